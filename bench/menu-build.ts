// The side menu's build once the first screen is idle, traced on the slowed phone: every main-thread
// task over 20 ms from the menu's insertion until its thirteen entries are drawn, on the settings
// screen (which draws no list meanwhile), and the longest of all loads.
//
//   npx tsx bench/menu-build.ts [--dist dist/bench/browser] [--loads 6]
//
// MENU_DETAIL=1 adds, for each task over 40 ms, its main-thread work by kind (self time) and the
// functions that ran longest in it, from the sampling profiler (placed in the sources when the build
// has its source maps beside it: ng build --source-map). The profiler slows the page a little.

import { parseArgs } from 'node:util';
import { launchChromium, openPhone } from './phone';
import { pageScript } from './probe';
import { BENCH_OUTPUT, startStandIn } from './stand-in';
import { sourcesOf } from './source-maps';
import { type TraceEvent, profileOf, startTrace } from './trace';

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: `${BENCH_OUTPUT}/browser` },
    loads: { type: 'string', default: '6' },
  },
});

const TASK_MS = 20;
const DETAIL_MS = 40;

/** The functions that ran longest inside one task, from the profiler's samples in the trace. */
function functionsIn(events: TraceEvent[], task: TraceEvent): string {
  const { nodes, samples } = profileOf(events, task.pid);
  const place = sourcesOf(options.dist!);
  const name = (id: number) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return '?';
    const file = (frame.url ?? '').split('/').pop() ?? '';
    const at =
      file && frame.lineNumber >= 0 ? place(file, frame.lineNumber + 1, frame.columnNumber) : null;
    if (at) return `${at.name || frame.functionName || '(anonymous)'} ${at.source}:${at.line}`;
    return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
  };
  const end = task.ts + (task.dur ?? 0);
  const inside = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
  const count = new Map<string, number>();
  inside.forEach((sample, index) => {
    const next = inside[index + 1]?.ts ?? end;
    const key = name(sample.node);
    count.set(key, (count.get(key) ?? 0) + (next - sample.ts) / 1000);
  });
  return [...count]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([key, ms]) => `    ${ms.toFixed(1).padStart(5)}  ${key}`)
    .join('\n');
}

/** The self time of each kind of event inside one task, longest first. */
function workByKind(events: TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const inside = events
    .filter(
      (event) =>
        event !== task &&
        event.tid === task.tid &&
        event.ph === 'X' &&
        event.ts >= task.ts &&
        event.ts < end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { event: TraceEvent; end: number; children: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
      const done = stack.pop()!;
      const ms = ((done.event.dur ?? 0) - done.children) / 1000;
      self.set(done.event.name, (self.get(done.event.name) ?? 0) + ms);
    }
  };
  for (const event of inside) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += event.dur ?? 0;
    stack.push({ event, end: event.ts + (event.dur ?? 0), children: 0 });
  }
  close(Infinity);
  return [...self]
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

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
        ...(process.env['MENU_DETAIL']
          ? ['v8', 'disabled-by-default-v8.compile', 'disabled-by-default-v8.cpu_profiler']
          : []),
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
        .map((event) => ({
          event,
          at: (event.ts - navigation.ts) / 1000,
          ms: (event.dur ?? 0) / 1000,
        }))
        .filter((task) => task.at + task.ms >= from && task.at <= to);
      all.push(...tasks.map((task) => task.ms));
      console.log(
        `load ${load + 1}: menu inserted at ${seen.inserted?.toFixed(0)} ms, entries drawn at ` +
          `${seen.drawn?.toFixed(0)} ms; tasks over ${TASK_MS} ms: ${tasks.map((task) => task.ms.toFixed(0)).join(' ') || 'none'}`,
      );
      if (process.env['MENU_DETAIL'])
        for (const task of tasks.filter((task) => task.ms > DETAIL_MS))
          console.log(
            `  ${task.at.toFixed(0)} ms, ${task.ms.toFixed(0)} ms: ${workByKind(events, task.event)}\n` +
              functionsIn(events, task.event),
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
