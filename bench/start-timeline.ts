// One traced load of /home (or of the blank starter) on the slowed phone: when the document, the
// scripts, the feed reads, the screen's elements and the first row came, from navigation start,
// and how long the main thread spent parsing, evaluating, styling and laying out before the row.
//
//   npx tsx bench/start-timeline.ts [--dist dist/bench/browser] [--starter] [--loads 3]

import { parseArgs } from 'node:util';
import { installProbe, pageScript } from './probe';
import { launchChromium, openPhone } from './phone';
import { buildStarter, STARTER_ROWS } from './starter';
import { BENCH_OUTPUT, startStandIn } from './stand-in';
import { ProfileNode, TraceEvent, startTrace } from './trace';

/**
 * `loads` arrives as text and `main` converts it. With `--starter` the value of `dist` is ignored,
 * since the starter is built and served instead.
 */
const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: `${BENCH_OUTPUT}/browser` },
    starter: { type: 'boolean', default: false },
    loads: { type: 'string', default: '1' },
  },
});

/** Elements whose first appearance is noted, in the page's own clock. */
function watchElements(): void {
  // Matched as CSS selectors, so one component can be listed in several states: `app-home` notes
  // when the element is attached, and the `:not(.ion-page-invisible)` form when it no longer
  // carries that class.
  const names = [
    'app-root > *',
    'ion-app',
    'ion-router-outlet',
    'app-home',
    'app-home:not(.ion-page-invisible)',
    'app-home ion-content.hydrated',
    'app-schedule-list',
    'app-schedule-list .rows',
    'app-starter-home',
    'ion-loading',
    'app-emission-row',
    'ion-menu',
  ];
  const seen: Record<string, number> = {};
  // Shared by reference: the observer keeps filling this object, and `main` reads it from `window`
  // once the row is there. This function runs in the page, so it can use nothing from this
  // module's scope.
  (window as unknown as { __seen: Record<string, number> }).__seen = seen;
  // Attributes are observed as well as children because some selectors depend on a class, which
  // can change without any node being added. A name already noted is skipped, so its first time
  // stands even if the element leaves and returns.
  new MutationObserver(() => {
    for (const name of names)
      if (seen[name] === undefined && document.querySelector(name)) seen[name] = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * `print` and `kindOf` work only from events these categories deliver. Removing one raises no
 * error; the kinds it carried just go missing from the totals.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'navigation',
];

/**
 * Serves one build for all loads and opens a new phone for each, then prints that load before the
 * next starts. Recording begins before the navigation and ends after the page has been read.
 */
async function main(): Promise<void> {
  const dist = options.starter ? buildStarter() : options.dist;
  const rowSelector = options.starter ? STARTER_ROWS : 'app-emission-row';
  const standIn = await startStandIn(dist);
  const browser = await launchChromium();
  try {
    // With `--loads 3` this runs for 0, 1 and 2, printed as loads 1 to 3; text that is not a
    // number gives NaN and no load at all.
    for (let load = 0; load < Number(options.loads); load++) {
      const phone = await openPhone(browser, [
        `window.__benchRows = ${JSON.stringify(rowSelector)};`,
        pageScript(installProbe),
        pageScript(watchElements),
      ]);
      const { page, cdp } = phone;
      // Setting the variable is enough, even to an empty value, whereas `TIMELINE_TASKS` in
      // `print` must be non-empty.
      const profiling = process.env['TIMELINE_PROFILE'] !== undefined;
      if (profiling) {
        await cdp.send('Profiler.enable');
        // In microseconds, so a sample every 0.2 ms. The interval has to be set before the
        // profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const stopTrace = await startTrace(cdp, CATEGORIES);
      // Returns once the navigation is committed, without waiting for the load event; the wait for
      // the first row below decides when the load is done.
      await page.goto(`${standIn.base}/home`, { waitUntil: 'commit' });
      // The loose `!= null` covers both a probe that is not there yet and a row that has not been
      // painted.
      await page.waitForFunction(() => window.__bench?.firstRowFrame != null, null, {
        timeout: 60_000,
      });
      await page.waitForTimeout(300);
      // Only serializable values come back from the page, so the performance entries are copied
      // into plain objects and pairs.
      const inPage = await page.evaluate(() => ({
        seen: (window as unknown as { __seen: Record<string, number> }).__seen,
        probe: window.__bench,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        marks: performance
          .getEntriesByType('mark')
          .map((mark): [string, number] => [mark.name, mark.startTime]),
        resources: performance.getEntriesByType('resource').map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return {
            name: timing.name,
            start: timing.startTime,
            requestStart: timing.requestStart,
            end: timing.responseEnd,
          };
        }),
      }));
      const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null;
      const events = await stopTrace();
      await phone.close();
      print(load, events, inPage);
      if (profile) printProfile(profile);
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

// `main` may use the functions below because declarations are hoisted, but the constants it reads
// must be initialized above this call.
void main();

function print(
  load: number,
  events: TraceEvent[],
  inPage: {
    seen: Record<string, number>;
    probe: { firstRowVisible: number | null; firstRowPaint: number | null } | undefined;
    fcp: number | null;
    marks: [string, number][];
    resources: { name: string; start: number; requestStart: number; end: number }[];
  },
): void {
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.['isLoadingMainFrame'],
  );
  // Trace times are microseconds on a clock of their own, while the page's times are already
  // milliseconds from navigation start. With an origin of 5,000,000, an event at 5,250,000 becomes
  // 250, so both kinds fit in one list.
  const origin = navigation?.ts ?? Math.min(...events.map((event) => event.ts));
  const lines: [number, string][] = [];
  const at = (ts: number) => (ts - origin) / 1000;
  // Prefers the painted time to the visible one. Infinity, when the probe has neither, lets every
  // event through the cut-off below.
  const firstRow = inPage.probe?.firstRowPaint ?? inPage.probe?.firstRowVisible ?? Infinity;
  for (const resource of inPage.resources) {
    const name = shortName(resource.name);
    lines.push([resource.start, `${name} asked`]);
    // The browser reports 0 when it withholds this time, which would otherwise appear as a request
    // sent at navigation start.
    if (resource.requestStart > 0) lines.push([resource.requestStart, `${name} sent`]);
    lines.push([resource.end, `${name} answered`]);
  }
  for (const [name, time] of Object.entries(inPage.seen)) lines.push([time, `<${name}> appears`]);
  for (const [name, time] of inPage.marks) lines.push([time, `mark ${name}`]);
  if (inPage.fcp !== null) lines.push([inPage.fcp, 'first contentful paint']);
  lines.push([firstRow, 'FIRST ROW painted']);
  // Main-thread pieces of work longer than 15 ms, before the first row.
  const mainThread = events.find((event) => event.name === 'ParseHTML')?.tid;
  // Kinds overlap, so they don't add up to the elapsed time: a 40 ms task holding a 30 ms script
  // evaluation adds 40 to one kind and 30 to the other.
  const totals = new Map<string, number>();
  for (const event of events) {
    // Only complete events (`X`) carry their own duration. Work that starts before the row counts
    // in full, even if it ends after it.
    if (event.ph !== 'X' || event.tid !== mainThread || !event.dur) continue;
    const start = at(event.ts);
    if (start > firstRow) continue;
    const kind = kindOf(event);
    if (!kind) continue;
    totals.set(kind, (totals.get(kind) ?? 0) + event.dur / 1000);
    if (process.env['TIMELINE_TASKS'] && kind === 'task' && event.dur >= 3_000)
      lines.push([start, `  TASK ${(event.dur / 1000).toFixed(0)} ms`]);
    if (event.dur >= 15_000 && kind !== 'task')
      lines.push([start, `  ${kind} ${(event.dur / 1000).toFixed(0)} ms${detailOf(event)}`]);
  }
  lines.sort((a, b) => a[0] - b[0]);
  console.log(`\n--- load ${load + 1}, ms from navigation start`);
  for (const [time, text] of lines) console.log(`${time.toFixed(0).padStart(6)}  ${text}`);
  console.log('main thread before the first row (ms):');
  for (const [kind, total] of [...totals].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(22)} ${total.toFixed(0)}`);
}

function kindOf(event: TraceEvent): string | null {
  switch (event.name) {
    case 'RunTask':
      return 'task';
    case 'ParseHTML':
      return 'parse HTML';
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return 'evaluate script';
    case 'v8.compile':
    case 'v8.compileModule':
      return 'compile script';
    case 'FunctionCall':
      return 'function call';
    case 'ParseAuthorStyleSheet':
      return 'parse style sheet';
    case 'UpdateLayoutTree':
      return 'style recalculation';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
      return 'paint';
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'RunMicrotasks':
      return 'microtasks';
    default:
      return null;
  }
}

function detailOf(event: TraceEvent): string {
  const data = event.args?.data;
  const url = data?.['url'] ?? data?.['styleSheetUrl'];
  const count = data?.['elementCount'];
  return `${typeof url === 'string' && url ? ` ${shortName(url)}` : ''}${typeof count === 'number' ? ` (${count} elements)` : ''}`;
}

/**
 * Drops host and query: `/ws/api/tel-vask/days` becomes `feed days` and `/assets/main.js` becomes
 * `main.js`. The bare root has an empty last part, so it stays `/`. A relative url would make `new
 * URL` throw.
 */
function shortName(url: string): string {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/ws/')) return `feed ${pathname.replace('/ws/api/tel-vask/', '')}`;
  return pathname.split('/').pop() || pathname;
}

/** Self time by function and by script over the whole traced load. */
function printProfile(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<number, number>();
  // Each delta is the time since the previous sample, so a sample is charged with the next one's
  // delta, the time until the profiler looked again. The last sample has no successor and adds 0.
  (profile.samples ?? []).forEach((id, index) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[index + 1] ?? 0) / 1000),
  );
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  for (const [id, time] of self) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    const script = frame.url ? shortName(frame.url) : '(native)';
    // The profiler counts lines and columns from 0; adding 1 gives the positions an editor shows.
    // The position also keeps functions with the same name in one script apart.
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + time);
    byScript.set(script, (byScript.get(script) ?? 0) + time);
  }
  console.log('self time by script (ms):');
  for (const [name, time] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${time.toFixed(0).padStart(6)}  ${name}`);
  console.log('self time by function (ms):');
  for (const [name, time] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${time.toFixed(0).padStart(6)}  ${name}`);
}
