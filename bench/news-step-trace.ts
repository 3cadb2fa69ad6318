// A DevTools trace of the news list's endless-scroll steps on the slowed phone: for every task of
// the main thread over a threshold during the steps, what it held (events by kind, and the
// functions that ran longest in it, from the sampling profiler with the build's own names).
//
// npx tsx bench/news-step-trace.ts --dist dist/bench/browser [--steps 10] [--over 30]
//
// With `--frames N` no DevTools trace runs: N sessions of the benchmark's own (after its warm-up
// session), each long task named by the long-animation-frame entry holding it, and when it fell.

import { parseArgs } from 'node:util';
import { endlessNews } from './more-pages';
import { frameLines } from './frames';
import { photographs, runNewsList, scrollToEnd } from './news-list';
import { launchChromium, openPhone } from './phone';
import { sourcesOf } from './source-maps';
import { startStandIn } from './stand-in';
import {
  pageMainThread,
  printLongest,
  profileOf,
  realFrame,
  startTrace,
  timeByFunction,
  timeByKind,
} from './trace';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist/bench/browser' },
    steps: { type: 'string', default: '10' },
    over: { type: 'string', default: '30' },
    // Without the sampling profiler: durations as the benchmark sees them, events only.
    'no-profiler': { type: 'boolean', default: false },
    // Also what marked elements for a new style: the invalidations' reasons and elements.
    invalidations: { type: 'boolean', default: false },
    // Sessions of the benchmark's own, untraced, each long task named by its animation frame.
    frames: { type: 'string' },
    appends: { type: 'string', default: '50' },
  },
});
const steps = Number(values.steps);
const over = Number(values.over) * 1000;

/** The benchmark's sessions, each long task told by the frame that held it. */
async function namedSessions(sessions: number): Promise<void> {
  const standIn = await startStandIn(values.dist!);
  const browser = await launchChromium();
  const lines = frameLines(values.dist!);
  try {
    const url = `${standIn.base}/infos`;
    await runNewsList(browser, url, Number(values.appends));
    for (let session = 1; session <= sessions; session++) {
      const run = await runNewsList(browser, url, Number(values.appends), { frames: true });
      console.log(
        `session ${session}: longest task ${run.longestTask.toFixed(0)} ms, ${run.tasksOver50} over 50 ms; heap ${(run.heap / run.heapPage1).toFixed(2)}x, DOM ${(run.nodes / run.nodesPage1).toFixed(2)}x, ${run.rows} rows`,
      );
      for (const task of run.named ?? []) {
        console.log(`  ${task.duration.toFixed(0)} ms task, ${task.when}: ${task.changes}`);
        if (task.frame) for (const line of lines(task.frame)) console.log(`    ${line}`);
        else console.log('    no animation frame holds it');
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

async function main(): Promise<void> {
  if (values.frames) return namedSessions(Number(values.frames));
  const standIn = await startStandIn(values.dist!);
  const browser = await launchChromium();
  try {
    const { page, cdp, close } = await openPhone(browser, []);
    page.on('crash', () => console.error('page crashed'));
    page.on('close', () => console.error('page closed'));
    let answered = 0;
    page.on('response', (response) => {
      if (/\/infos\/chrono\.php\?page=[1-9]/.test(response.url())) answered++;
    });
    await endlessNews(page);
    await photographs(browser, page);
    // To try a style on the running build without building it again.
    const extraCss = process.env['TRACE_CSS'];
    if (extraCss)
      await page.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = css;
          document.head.append(style);
        });
      }, extraCss);
    await page.goto(`${standIn.base}/infos`);
    await page.waitForSelector('ion-content ion-list > [role=listitem]', { timeout: 60_000 });
    await page.waitForTimeout(2_000);

    const stopTrace = await startTrace(cdp, [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      ...(values['no-profiler'] ? [] : ['disabled-by-default-v8.cpu_profiler']),
      'blink.user_timing',
      ...(values.invalidations
        ? ['disabled-by-default-devtools.timeline.invalidationTracking']
        : []),
      ...(process.env['TRACE_MORE'] ? process.env['TRACE_MORE'].split(',') : []),
    ]);
    for (let i = 0; i < steps; i++) {
      const before = answered;
      while (answered <= before) {
        await scrollToEnd(page);
        await page.waitForTimeout(250);
      }
      await page.waitForTimeout(1_200);
    }
    const events = await stopTrace();
    await close();

    const thread = pageMainThread(events);
    const { onMain } = thread;
    const tasks = onMain
      .filter((event) => event.name === 'RunTask' && event.ph === 'X' && (event.dur ?? 0) > over)
      .sort((a, b) => a.ts - b.ts);

    // Samples of the profiler, with their times, and the nodes they point at.
    const { nodes, samples } = profileOf(events, thread.pid);
    // With the build's source maps beside it (ng build --source-map), frames read as the sources.
    const placeInBuild = sourcesOf(values.dist!);
    const frameName = (id: number) => {
      const frame = nodes.get(id)?.callFrame;
      if (!frame) return '?';
      const file = (frame.url ?? '').split('/').pop() ?? '';
      const at =
        file && frame.lineNumber >= 0
          ? placeInBuild(file, frame.lineNumber + 1, frame.columnNumber)
          : null;
      if (at) {
        const source = at.source.replace(/^.*src\/app\//, '');
        return `${at.name || frame.functionName || '(anonymous)'} ${source}:${at.line}`;
      }
      return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    };

    // The frames the steps fired in, whatever their length: the tasks that dispatched ionInfinite.
    const fired = onMain.filter(
      (event) => event.name === 'EventDispatch' && event.args?.data?.['type'] === 'ionInfinite',
    );
    const frames = onMain
      .filter(
        (event) =>
          event.name === 'RunTask' &&
          event.ph === 'X' &&
          fired.some((step) => step.ts >= event.ts && step.ts < event.ts + (event.dur ?? 0)),
      )
      .map((event) => (event.dur ?? 0) / 1000)
      .sort((a, b) => a - b);
    console.log(
      `step frames (${frames.length}): median ${(frames[frames.length >> 1] ?? 0).toFixed(1)} ms, longest ${(frames.at(-1) ?? 0).toFixed(1)} ms: ${frames.map((ms) => ms.toFixed(0)).join(' ')}`,
    );
    console.log(`${tasks.length} tasks over ${over / 1000} ms in ${steps} steps`);
    // The main thread's time in rendering steps over all the steps, whatever the tasks' lengths.
    const start = fired[0]?.ts ?? 0;
    const rendering = new Map<string, number>();
    for (const event of onMain)
      if (
        event.ph === 'X' &&
        event.ts >= start &&
        ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'].includes(
          event.name,
        )
      )
        rendering.set(event.name, (rendering.get(event.name) ?? 0) + (event.dur ?? 0));
    const longTime = tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0);
    console.log(
      `time in those tasks ${(longTime / 1000).toFixed(0)} ms; rendering steps: ${[...rendering]
        .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`)
        .join(', ')} ms`,
    );
    for (const task of tasks) {
      const end = task.ts + task.dur!;
      const { inside, byKind } = timeByKind(onMain, task);
      console.log(
        `\ntask at ${((task.ts - tasks[0].ts) / 1000).toFixed(0)} ms: ${(task.dur! / 1000).toFixed(1)} ms`,
      );
      // What the rendering steps worked on: elements restyled, objects laid out, pictures painted.
      const styled = inside
        .filter((event) => event.name === 'UpdateLayoutTree')
        .reduce((sum, event) => sum + Number(event.args?.['elementCount'] ?? 0), 0);
      const layouts = inside.filter((event) => event.name === 'Layout');
      const laidOut = layouts
        .map((event) => {
          const begin = event.args?.['beginData'] as Record<string, unknown> | undefined;
          return `${String(begin?.['dirtyObjects'] ?? '?')}/${String(begin?.['totalObjects'] ?? '?')}`;
        })
        .join(' ');
      const images = inside.filter((event) => event.name === 'PaintImage').length;
      const decodes = inside.filter((event) => /Decode/.test(event.name)).length;
      console.log(
        `  restyled ${styled} elements; layout dirty/total objects ${laidOut || 'none'}; ${images} pictures painted, ${decodes} decodes`,
      );
      if (values.invalidations) {
        const reasons = new Map<string, number>();
        for (const event of events)
          if (
            event.pid === thread.pid &&
            /InvalidationTracking/.test(event.name) &&
            event.ts >= task.ts - 300_000 &&
            event.ts < end
          ) {
            const data = (event.args?.['data'] ?? {}) as Record<string, unknown>;
            const key =
              `${event.name.replace('InvalidationTracking', '')} ${String(data['reason'] ?? data['invalidationSet'] ?? '')} ${String(data['nodeName'] ?? '')}`
                .replace(/\s+/g, ' ')
                .slice(0, 110);
            reasons.set(key, (reasons.get(key) ?? 0) + 1);
          }
        [...reasons]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .forEach(([key, n]) => console.log(`  ${String(n).padStart(5)} x ${key}`));
      }
      printLongest(byKind, 14, (_, time) => time > 1000);
      const within = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
      const { self, total } = timeByFunction(within, nodes, frameName);
      console.log('  self:');
      printLongest(self, 10);
      console.log('  total (with callees):');
      printLongest(total, 14, realFrame);
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

void main();
