// An article whose tweet, Instagram and popular lists each hold the feed's bound of 1 000 entries,
// on the throttled phone: the longest task from opening it until every entry is drawn, how long
// that takes, and how long the side menu takes to open from a tap made while the lists are drawn.
// It prints figures; it fails only when it cannot measure.
//
//   npx tsx bench/article-lists.ts [--dist dist/brelvin-debug/browser]

import path from 'node:path';
import { CPU_SLOWDOWN, launchChromium, openPhone } from './phone';
import { installLongTaskProbe, pageScript } from './probe';
import { LONG_ARTICLE } from '../e2e/support/long-article';
import { ROOT, startStandIn } from './stand-in';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

async function main(): Promise<void> {
  const dist = path.resolve(ROOT, option('--dist', 'dist/brelvin-debug/browser'));
  const standIn = await startStandIn(dist);
  const browser = await launchChromium();
  try {
    const phone = await openPhone(browser, [pageScript(installLongTaskProbe)]);
    const { page } = phone;
    try {
      await page.route(/infos\/index\.php\?/, (route) => route.fulfill({ json: LONG_ARTICLE }));
      const visible = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
      const opened = Date.now();
      await page.goto(`${standIn.base}/info/1`);
      await page.locator(`${visible} article h1`).waitFor({ timeout: 300_000 });
      const shown = Date.now() - opened;
      // The menu answers taps once the loading indicator has gone.
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 120_000 });
      // A tap on the menu while the lists are being drawn: from the tap to its first entry laid out.
      const menu = await page.evaluate(async (selector) => {
        const start = performance.now();
        (document.querySelector(selector) as HTMLElement).click();
        for (;;) {
          const entry = document.querySelector('ion-menu ion-item');
          if (entry && entry.getBoundingClientRect().width > 0) break;
          // A menu that never opens is a figure too.
          if (performance.now() - start > 60_000) return NaN;
          await new Promise((next) => requestAnimationFrame(next));
        }
        return performance.now() - start;
      }, `${visible} ion-menu-button`);
      await page.waitForFunction(
        (selector) =>
          document.querySelectorAll(`${selector} .populaires ion-item`).length === 1000 &&
          document.querySelectorAll(`${selector} .tweet`).length === 1000,
        visible,
        { timeout: 600_000, polling: 1000 },
      );
      const drawn = Date.now() - opened;
      const tasks = await page.evaluate(
        () => (window as unknown as { __longTasks: { duration: number }[] }).__longTasks,
      );
      const longest = Math.max(0, ...tasks.map((task) => task.duration));
      console.log(`CPU slowed ${CPU_SLOWDOWN} times; ${dist}`);
      console.log(
        'article shown ms | every entry drawn ms | longest task ms | tasks > 50 ms | menu ms',
      );
      console.log(
        [
          shown,
          drawn,
          longest.toFixed(0),
          tasks.filter((task) => task.duration > 50).length,
          menu.toFixed(0),
        ].join(' | '),
      );
    } finally {
      await phone.close();
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
