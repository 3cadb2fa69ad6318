// The side menu's build once the first screen is idle, traced on the slowed phone: every main-thread
// task over 20 ms from the menu's insertion until its thirteen entries are drawn, on the settings
// screen (which draws no list meanwhile), and the longest of all loads.
//
//   npx tsx bench/menu-build.ts [--dist dist/bench/browser] [--loads 6]

import { parseArgs } from 'node:util';
import { launchChromium, openPhone } from './phone';
import { pageScript } from './probe';
import { BENCH_OUTPUT, startStandIn } from './stand-in';
import { startTrace } from './trace';

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: `${BENCH_OUTPUT}/browser` },
    loads: { type: 'string', default: '6' },
  },
});

const TASK_MS = 20;

interface MenuSeen {
  inserted?: number;
  drawn?: number;
}

/**
 * When the menu element appeared and when all its thirteen entries were drawn, in the page's clock
 * (run in the page: it names no outer value).
 */
function watchMenu(): void {
  const seen: MenuSeen = {};
  (window as unknown as { __menu: MenuSeen }).__menu = seen;
  new MutationObserver(() => {
    if (seen.inserted === undefined && document.querySelector('ion-menu'))
      seen.inserted = performance.now();
    if (
      seen.drawn === undefined &&
      document.querySelectorAll('ion-menu ion-item.hydrated').length === 13
    )
      seen.drawn = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function main(): Promise<void> {
  const standIn = await startStandIn(options.dist);
  const browser = await launchChromium();
  const all: number[] = [];
  try {
    for (let load = 0; load < Number(options.loads); load++) {
      const { page, cdp, close } = await openPhone(browser, [pageScript(watchMenu)]);
      const stopTrace = await startTrace(cdp, [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
        'navigation',
      ]);
      await page.goto(`${standIn.base}/parametres`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __menu: MenuSeen }).__menu.drawn !== undefined,
        null,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(300);
      const seen = await page.evaluate(() => (window as unknown as { __menu: MenuSeen }).__menu);
      const events = await stopTrace();
      await close();
      const navigation = events.find(
        (event) => event.name === 'navigationStart' && event.args?.data?.['isLoadingMainFrame'],
      );
      const mainThread = events.find((event) => event.name === 'ParseHTML')?.tid;
      if (!navigation || mainThread === undefined) throw new Error('the trace has no navigation');
      const from = (seen.inserted ?? 0) - 60;
      const to = (seen.drawn ?? 0) + 20;
      const tasks = events
        .filter(
          (event) =>
            event.tid === mainThread &&
            event.name === 'RunTask' &&
            (event.dur ?? 0) > TASK_MS * 1000,
        )
        .map((event) => ({ at: (event.ts - navigation.ts) / 1000, ms: (event.dur ?? 0) / 1000 }))
        .filter((task) => task.at + task.ms >= from && task.at <= to)
        .map((task) => task.ms);
      all.push(...tasks);
      console.log(
        `load ${load + 1}: menu inserted at ${seen.inserted?.toFixed(0)} ms, entries drawn at ` +
          `${seen.drawn?.toFixed(0)} ms; tasks over ${TASK_MS} ms: ${tasks.map((ms) => ms.toFixed(0)).join(' ') || 'none'}`,
      );
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  const longest = Math.max(0, ...all);
  const long = all.filter((ms) => ms > 50).length;
  console.log(`longest ${longest.toFixed(0)} ms; over 50 ms: ${long} of ${all.length} tasks`);
}

void main();
