// The long tasks of the 500-row day's figure, named: home loaded as the benchmark loads it (same
// phone, probe, waits and window), with the browser's long-animation-frame entries kept too, so
// that each task over a threshold after the read answered is listed with the scripts that ran in
// it (what called them, the source behind them) and its forced and frame layout. No DevTools trace
// runs, so the figures are the benchmark's own rather than a traced page's.
//
//   npx tsx bench/day-frames.ts [--dist dist/bench/browser] [--loads 5] [--over 45] [--rows 500]
//
// Sources are placed when the build has its maps beside it (ng build --source-map).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { HOME_FEED, firstRowShown } from './home';
import { dayOf } from './long-day';
import { launchChromium, openPhone } from './phone';
import { type ProbeRecord, installProbe, pageScript } from './probe';
import { sourcesOf } from './source-maps';
import { BENCH_OUTPUT, startStandIn } from './stand-in';

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: `${BENCH_OUTPUT}/browser` },
    loads: { type: 'string', default: '5' },
    over: { type: 'string', default: '45' },
    rows: { type: 'string', default: '500' },
  },
});

interface FrameScript {
  invoker: string;
  invokerType: string;
  sourceURL: string;
  sourceFunctionName: string;
  sourceCharPosition: number;
  duration: number;
  forcedStyleAndLayoutDuration: number;
  startTime: number;
}

interface Frame {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: FrameScript[];
}

/** Keeps every long animation frame (the browser's own attribution of a long task's scripts). */
function installFrames(): void {
  const frames: unknown[] = [];
  (window as unknown as { __frames: unknown[] }).__frames = frames;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) frames.push(entry.toJSON());
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }
}

async function main(): Promise<void> {
  const dist = options.dist!;
  const over = Number(options.over);
  const place = sourcesOf(dist);
  const texts = new Map<string, string>();
  /** A character offset in a built script, as its line (from 1) and column (from 0). */
  const lineAndColumn = (file: string, offset: number) => {
    if (!texts.has(file)) texts.set(file, readFileSync(path.join(dist, file), 'utf8'));
    const before = texts.get(file)!.slice(0, offset).split('\n');
    return { line: before.length, column: before.at(-1)!.length };
  };
  const named = (script: FrameScript) => {
    const file = script.sourceURL.split('/').pop() ?? '';
    let where = file;
    if (file.endsWith('.js') && script.sourceCharPosition >= 0) {
      try {
        const { line, column } = lineAndColumn(file, script.sourceCharPosition);
        const at = place(file, line, column);
        where = at
          ? `${at.source.replace(/^.*src\/app\//, '')}:${at.line}`
          : `${file}@${line}:${column}`;
      } catch {
        // a script not in the build (an injected one)
      }
    }
    const fn = script.sourceFunctionName ? ` ${script.sourceFunctionName}` : '';
    const forced = script.forcedStyleAndLayoutDuration
      ? `, forced layout ${script.forcedStyleAndLayoutDuration.toFixed(0)}`
      : '';
    return `${script.duration.toFixed(0)} ms ${script.invokerType} ${script.invoker} (${where}${fn}${forced})`;
  };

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
          const end = task.start + task.duration;
          // The frame holding the task, else the one it overlaps most (a task can straddle two).
          const overlap = (f: Frame) =>
            Math.min(end, f.startTime + f.duration) - Math.max(task.start, f.startTime);
          const frame = seen.frames
            .filter((f) => overlap(f) > 0)
            .sort((a, b) => overlap(b) - overlap(a))[0];
          console.log(
            `  ${(task.start - answered).toFixed(0)} ms after the read: ${task.duration.toFixed(0)} ms`,
          );
          if (!frame) continue;
          const render = frame.renderStart
            ? frame.startTime + frame.duration - frame.renderStart
            : 0;
          const layout = frame.styleAndLayoutStart
            ? frame.startTime + frame.duration - frame.styleAndLayoutStart
            : 0;
          console.log(
            `    frame ${frame.duration.toFixed(0)} ms: rendering ${render.toFixed(0)} ms (style, layout and paint ${layout.toFixed(0)} ms)`,
          );
          for (const script of frame.scripts) console.log(`    ${named(script)}`);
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
