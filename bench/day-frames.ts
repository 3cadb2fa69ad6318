// The long tasks of the 500-row day's figure, named: home loaded as the benchmark loads it (same
// phone, probe, waits and window), with the browser's long-animation-frame entries kept too, so
// that each task over a threshold after the read answered is listed with the scripts that ran in
// it (what called them, the source behind them) and its forced and frame layout. No DevTools trace
// runs, so the figures are the benchmark's own rather than a traced page's.
//
//   npx tsx bench/day-frames.ts [--dist dist/bench/browser] [--loads 5] [--over 45] [--rows 500]
//
// Sources are placed when the build has its maps beside it (ng build --source-map).

import { parseArgs } from 'node:util';
import { type Frame, frameLines, frameOf, installFrames } from './frames';
import { HOME_FEED, firstRowShown } from './home';
import { dayOf } from './long-day';
import { launchChromium, openPhone } from './phone';
import { type ProbeRecord, installProbe, pageScript } from './probe';
import { BENCH_OUTPUT, startStandIn } from './stand-in';

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: `${BENCH_OUTPUT}/browser` },
    loads: { type: 'string', default: '5' },
    over: { type: 'string', default: '45' },
    rows: { type: 'string', default: '500' },
  },
});

async function main(): Promise<void> {
  const dist = options.dist!;
  const over = Number(options.over);
  const lines = frameLines(dist);

  const standIn = await startStandIn(dist);
  const browser = await launchChromium();
  try {
    for (let load = 0; load <= Number(options.loads); load++) {
      const { page, close } = await openPhone(browser, [
        pageScript(installProbe),
        pageScript(installFrames),
      ]);
      try {
        await dayOf(Number(options.rows))(page);
        await page.goto(`${standIn.base}/home`, { waitUntil: 'commit' });
        await firstRowShown(page);
        await page.waitForTimeout(2_000);
        const seen = await page.evaluate((feed) => {
          const read = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes(feed)) as PerformanceResourceTiming | undefined;
          return {
            probe: window.__bench as ProbeRecord,
            frames: (window as unknown as { __frames: Frame[] }).__frames,
            answered: read ? read.responseEnd : null,
          };
        }, HOME_FEED);
        if (load === 0) continue; // warm-up, as the benchmark's
        const answered = seen.answered ?? Infinity;
        const tasks = seen.probe.longTasks.filter((task) => task.start >= answered);
        const longest = Math.max(0, ...tasks.map((task) => task.duration));
        console.log(
          `load ${load}: first row ${(seen.probe.firstRowPaint ?? seen.probe.firstRowFrame ?? 0).toFixed(0)} ms, read answered ${answered.toFixed(0)} ms, longest task after it ${longest.toFixed(0)} ms`,
        );
        for (const task of tasks.filter((task) => task.duration > over)) {
          const frame = frameOf(seen.frames, task);
          console.log(
            `  ${(task.start - answered).toFixed(0)} ms after the read: ${task.duration.toFixed(0)} ms`,
          );
          if (frame) for (const line of lines(frame)) console.log(`    ${line}`);
        }
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

void main();
