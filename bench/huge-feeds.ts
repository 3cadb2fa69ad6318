// Screens fed documents far past what the web service means to send (5 000 rows in every list,
// 20 000 characters in every text), on the throttled phone: the longest task from opening the
// screen to its rows, how long the side menu takes to answer a tap afterwards, and the rows drawn;
// the stand-in's own documents first, for comparison.
// It prints figures; it fails only when it cannot measure.
//
//   npx tsx bench/huge-feeds.ts [--dist dist/brelvin-debug/browser] [--only /info/1010]

import path from 'node:path';
import { HUGE_ROWS, HUGE_SCREENS, HUGE_TEXTS, blowUp } from '../e2e/support/blow-up';
import { CPU_SLOWDOWN, launchChromium, openPhone } from './phone';
import { installLongTaskProbe, pageScript } from './probe';
import { ROOT, startStandIn } from './stand-in';

const TARGET_MS = 200;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

async function main(): Promise<void> {
  const dist = path.resolve(ROOT, option('--dist', 'dist/brelvin-debug/browser'));
  const standIn = await startStandIn(dist);
  const browser = await launchChromium();
  const rows: string[][] = [];
  try {
    const only = option('--only', '');
    for (const screen of HUGE_SCREENS.filter((screen) => only === '' || screen.path === only)) {
      for (const [what, how] of [
        ['as sent', {}],
        ['5 000 rows', HUGE_ROWS],
        ['20 000 chars', HUGE_TEXTS],
      ] as const) {
        process.stderr.write(`${screen.path} with ${what}\n`);
        const phone = await openPhone(browser, [pageScript(installLongTaskProbe)]);
        const { page } = phone;
        try {
          await page.route(screen.feed, async (route) => {
            const answer = await route.fetch();
            await route.fulfill({ response: answer, json: blowUp(await answer.json(), how) });
          });
          await page.goto(`${standIn.base}${screen.path}`);
          const visible = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
          await page.locator(`${visible} ${screen.row}`).first().waitFor({ timeout: 120_000 });
          await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 120_000 });
          const drawn = await page.locator(`${visible} ${screen.row}`).count();
          // The menu: from the tap to its first entry laid out.
          await page.locator(`${visible} ion-menu-button`).first().waitFor();
          const menu = await page.evaluate(async (selector) => {
            const start = performance.now();
            (document.querySelector(selector) as HTMLElement).click();
            for (;;) {
              const entry = document.querySelector('ion-menu ion-item');
              if (entry && entry.getBoundingClientRect().width > 0) break;
              await new Promise((next) => requestAnimationFrame(next));
            }
            return performance.now() - start;
          }, `${visible} ion-menu-button`);
          await page.waitForTimeout(500);
          const tasks = await page.evaluate(
            () => (window as unknown as { __longTasks: { duration: number }[] }).__longTasks,
          );
          const longest = Math.max(0, ...tasks.map((task) => task.duration));
          rows.push([
            screen.path,
            what,
            String(drawn),
            longest.toFixed(0),
            String(tasks.filter((task) => task.duration > TARGET_MS).length),
            menu.toFixed(0),
          ]);
        } finally {
          await phone.close();
        }
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  const head = [
    'screen',
    'document',
    'rows drawn',
    'longest task ms',
    `tasks > ${TARGET_MS} ms`,
    'menu ms',
  ];
  const widths = head.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i]!.length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  console.log(
    `CPU slowed ${CPU_SLOWDOWN} times; target: no task over ${TARGET_MS} ms, menu within 1000 ms`,
  );
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
