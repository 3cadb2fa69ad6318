// A DevTools trace of home with a long day on the slowed phone, waited for as the benchmark waits:
// every main-thread task over a threshold from the Accueil answer until a while after, by event
// kind and by function (placed in the sources when the build has its maps: ng build --source-map).
//
// npx tsx bench/day-trace.ts --dist dist/bench/browser [--rows 500] [--over 15] [--loads 1]
//   [--no-probe] [--no-profiler] [--light] [--compile]
//
// The profiler and the full trace slow the page: --no-profiler drops the first, --light traces
// only tasks and module evaluations (the least disturbance, to time an evaluation), --compile adds
// V8's compile events. SAVE=prefix writes each load's events to prefix-<load>.json; DUMP=depth
// prints each long task's events as a tree, TREE=ms and APP=1 its profile by the app's own frames,
// TOP=n the length of its list of functions.

import { parseArgs } from 'node:util';
import { dayOf } from './long-day';
import { launchChromium, openPhone } from './phone';
import { installProbe, pageScript } from './probe';
import { sourcesOf } from './source-maps';
import { startStandIn } from './stand-in';
import {
  pageMainThread,
  printLongest,
  profileOf,
  realFrame,
  sampleTimes,
  startTrace,
  timeByFunction,
  timeByKind,
} from './trace';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist/bench/browser' },
    rows: { type: 'string', default: '500' },
    over: { type: 'string', default: '15' },
    'no-probe': { type: 'boolean', default: false },
    'no-profiler': { type: 'boolean', default: false },
    light: { type: 'boolean', default: false },
    compile: { type: 'boolean', default: false },
    loads: { type: 'string', default: '1' },
  },
});
/**
 * Trace timestamps and durations are in microseconds, so the default of 15 ms becomes 15000 here.
 * Printing divides by 1000 again.
 */
const over = Number(values.over) * 1000;

/**
 * Each load gets a phone of its own, and its trace is collected and its page closed before any
 * analysis. The analysis then runs on the events alone: it finds the moment the feed answered,
 * takes that as time zero, and reports the main-thread tasks around and after it.
 */
async function main(): Promise<void> {
  const standIn = await startStandIn(values.dist!);
  const browser = await launchChromium();
  try {
    // One load more than asked for is run, because load 0 is only a warm-up: --loads 1 opens the
    // page twice and reports the second.
    for (let load = 0; load < Number(values.loads) + 1; load++) {
      const { page, cdp, close } = await openPhone(
        browser,
        values['no-probe'] ? [] : [pageScript(installProbe)],
      );
      await dayOf(Number(values.rows))(page);
      // --light: tasks and module evaluations only, which slows the page least.
      const stopTrace = await startTrace(
        cdp,
        values.light
          ? ['toplevel', 'devtools.timeline', 'v8.execute']
          : [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'v8.execute',
              'v8',
              ...(values['no-profiler'] ? [] : ['disabled-by-default-v8.cpu_profiler']),
              'blink.user_timing',
              ...(values.compile ? ['disabled-by-default-v8.compile'] : []),
            ],
      );
      // Tracing is already on at this point, so both the sending and the finishing of the feed
      // request are recorded; the search for the answer below needs the pair. Waiting for the
      // commit alone leaves the rest of the wait to the steps that follow.
      await page.goto(`${standIn.base}/home`, { waitUntil: 'commit' });
      // NO_WAIT is a fixed wait in milliseconds that replaces the poll. A run with --no-probe
      // needs it, since the poll reads a value the probe records and would otherwise run into its
      // 60 s timeout.
      if (process.env['NO_WAIT']) await page.waitForTimeout(Number(process.env['NO_WAIT']));
      // As the bench waits: polling the probe from the page, not a selector from a world of its own.
      else
        await page.waitForFunction(
          () =>
            (window as unknown as { __bench?: { firstRowFrame: number | null } }).__bench
              ?.firstRowFrame != null,
          null,
          { timeout: 60_000, polling: 200 },
        );
      await page.waitForTimeout(2_500);
      const events = await stopTrace();
      // Saving comes before the warm-up is skipped, so the warm-up's events are written too, as
      // prefix-0.json.
      if (process.env['SAVE'])
        (await import('node:fs')).writeFileSync(
          `${process.env['SAVE']}-${load}.json`,
          JSON.stringify(events),
        );
      await close();
      if (load === 0) continue; // warm-up
      const main = pageMainThread(events);
      const { onMain } = main;
      // The finish event is matched by request id, so the ids are first gathered from the send
      // events, which carry the address.
      const feedIds = new Set(
        events
          .filter(
            (e) =>
              e.name === 'ResourceSendRequest' &&
              String(e.args?.data?.['url'] ?? '').includes('tel-vask'),
          )
          .map((e) => String(e.args?.data?.['requestId'])),
      );
      const answered = events.find(
        (e) => e.name === 'ResourceFinish' && feedIds.has(String(e.args?.data?.['requestId'])),
      )?.ts;
      if (answered === undefined) throw new Error('no feed answer in the trace');
      const { nodes, samples } = profileOf(events, main.pid);
      const placeInBuild = sourcesOf(values.dist!);
      const frameName = (id: number) => {
        const frame = nodes.get(id)?.callFrame;
        if (!frame) return '?';
        const file = (frame.url ?? '').split('/').pop() ?? '';
        const at =
          file && frame.lineNumber >= 0
            ? placeInBuild(file, frame.lineNumber + 1, frame.columnNumber)
            : null;
        if (at)
          return `${at.name || frame.functionName || '(anon)'} ${at.source.replace(/^.*src\/app\//, '')}:${at.line}`;
        return `${frame.functionName || '(anon)'} ${file}:${frame.lineNumber + 1}`;
      };
      // Tasks that began before the answer are kept if they end no earlier than 1 ms before it, so
      // the one running at that moment is not lost; its offset then prints as negative. The window
      // closes 3.5 s after the answer.
      const tasks = onMain
        .filter(
          (e) =>
            e.name === 'RunTask' &&
            e.ph === 'X' &&
            e.ts + (e.dur ?? 0) >= answered - 1000 &&
            e.ts < answered + 3_500_000,
        )
        .sort((a, b) => a.ts - b.ts);
      console.log(`\n=== load ${load}: tasks from the answer (over ${over / 1000} ms marked *)`);
      // Each entry reads start:duration in ms, and tasks of 3 ms or less are left out. With the
      // default threshold, 120:18* is a task that began 120 ms after the answer and took 18 ms.
      console.log(
        tasks
          .filter((t) => (t.dur ?? 0) > 3000)
          .map(
            (t) =>
              `${((t.ts - answered) / 1000).toFixed(0)}:${((t.dur ?? 0) / 1000).toFixed(0)}${(t.dur ?? 0) > over ? '*' : ''}`,
          )
          .join(' '),
      );
      // Each task named by the first placed function it runs, for a summary line per load.
      const nameOf = (task: (typeof tasks)[number]) => {
        // A script evaluation or module compilation names the task as soon as it is met. Function
        // calls placed outside src/app are passed over in search of one inside it.
        const end = task.ts + (task.dur ?? 0);
        for (const event of onMain) {
          if (event.ts < task.ts || event.ts >= end) continue;
          const data = event.args?.data ?? {};
          if (event.name === 'EvaluateScript' || event.name === 'v8.compileModule')
            return `${event.name} ${JSON.stringify(event.args).slice(0, 300)}`;
          if (event.name !== 'FunctionCall') continue;
          const file = data['url'] ? (String(data['url']).split('/').pop() ?? '') : '';
          const placed =
            file && typeof data['lineNumber'] === 'number'
              ? placeInBuild(file, Number(data['lineNumber']), Number(data['columnNumber'] ?? 0))
              : null;
          if (placed && /src\/app\//.test(placed.source))
            return placed.source.replace(/^.*src\/app\//, '') + ':' + placed.line;
        }
        // With no app function found, the name is the event kind with the largest summed duration.
        // The task's own event is excluded, as it spans all the others and would win. Nested
        // events count in full, so these sums can overlap.
        const kinds = new Map<string, number>();
        for (const event of onMain)
          if (event.ts >= task.ts && event.ts < end && event !== task && event.ph === 'X')
            kinds.set(event.name, (kinds.get(event.name) ?? 0) + (event.dur ?? 0));
        return [...kinds].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '?';
      };
      const inWindow = tasks.filter((t) => t.ts >= answered && t.ts < answered + 2_500_000);
      // A copy is sorted because the search for the tick below relies on inWindow staying in order
      // of start.
      const longest = [...inWindow].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 4);
      // The pattern is tied to two line numbers of home.page.ts. When that code moves, they must
      // move with it, or TICK prints a question mark.
      const tick = inWindow.find((t) => /^home\/home.page.ts:(188|191)$/.test(nameOf(t)));
      console.log(`TICK ${tick ? ((tick.dur ?? 0) / 1000).toFixed(1) : '?'}`);
      console.log(
        `SUMMARY load ${load}: ` +
          longest
            .map(
              (t) =>
                `${((t.dur ?? 0) / 1000).toFixed(1)} ms at ${((t.ts - answered) / 1000).toFixed(0)} (${nameOf(t)})`,
            )
            .join('; '),
      );
      for (const task of tasks.filter((t) => (t.dur ?? 0) > over)) {
        const end = task.ts + task.dur!;
        const { inside, byKind } = timeByKind(onMain, task);
        console.log(
          `\ntask at ${((task.ts - answered) / 1000).toFixed(0)} ms after the answer: ${(task.dur! / 1000).toFixed(1)} ms`,
        );
        if (process.env['DUMP']) {
          // The stack holds the end times of the events still open, so its height is the nesting
          // depth. Sorting by start, longer first on a tie, puts a parent before its children.
          // Events spanning 0–20, 2–10 and 12–15 get depths 0, 1 and 1, since the end at 10 is
          // popped before the third is placed.
          const stack: number[] = [];
          for (const event of inside.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
            while (stack.length && stack.at(-1)! <= event.ts) stack.pop();
            const depth = stack.length;
            stack.push(event.ts + (event.dur ?? 0));
            // The event is pushed before this test, so one too short to print (under 0.8 ms) still
            // counts towards the depth of what it contains.
            if ((event.dur ?? 0) < 800 || depth > Number(process.env['DUMP'])) continue;
            const data = event.args?.data ?? {};
            const file = data['url'] ? (String(data['url']).split('/').pop() ?? '') : '';
            const placed =
              file && typeof data['lineNumber'] === 'number'
                ? placeInBuild(file, Number(data['lineNumber']), Number(data['columnNumber'] ?? 0))
                : null;
            const what = [
              data['type'],
              data['functionName'],
              placed
                ? `${placed.name ?? ''} ${placed.source.replace(/^.*src\/app\//, '')}:${placed.line}`
                : file,
              placed ? '' : data['lineNumber'],
              data['id'],
              (
                data['stackTrace'] as
                  { functionName: string; url: string; lineNumber: number }[] | undefined
              )
                ?.slice(0, 3)
                .map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}`)
                .join('<'),
            ]
              .filter((x) => x !== undefined && x !== '')
              .join(' ');
            console.log(
              `  ${'  '.repeat(depth)}+${((event.ts - task.ts) / 1000).toFixed(1)} ${(event.dur! / 1000).toFixed(1)} ms ${event.name} ${what}`,
            );
          }
        }
        printLongest(byKind, 16, (_, time) => time > 1000);
        const within = samples.filter((s) => s.ts >= task.ts && s.ts < end);
        const { self, total } = timeByFunction(within, nodes, frameName);
        // Without profiler samples, as with --no-profiler or --light, there is nothing to list by
        // function, so the task's report ends with its event kinds.
        if (within.length === 0) continue;
        console.log('  self:');
        printLongest(self, 12);
        if (process.env['TREE']) {
          // Stacks kept to the app's own frames (and the leaf), summed by path.
          const paths = new Map<string, number>();
          const times = sampleTimes(within);
          within.forEach((sample, index) => {
            const dt = times[index]!;
            const chain: string[] = [];
            // The walk goes from the sampled function up through its callers, and each is put in
            // front, so the chain reads from the root down.
            for (let id: number | undefined = sample.node; id; id = nodes.get(id)?.parent)
              chain.unshift(frameName(id));
            const kept = chain.filter((name) => /\.(ts|html):/.test(name));
            const leaf = chain.at(-1) ?? '?';
            // A leaf in app code is already among the kept frames, so it ends the path as (self).
            // Any other leaf keeps just its name up to the first space, which merges its various
            // places into one entry.
            const key = [
              ...kept,
              /\.(ts|html):/.test(leaf) ? '(self)' : leaf.replace(/ .*/, ''),
            ].join(' > ');
            paths.set(key, (paths.get(key) ?? 0) + dt);
          });
          // Each path adds its time to every one of its beginnings, which gives time with callees.
          // If A > B > (self) has 5 ms and A > C has 3 ms, then A gets 8 and A > B gets 5.
          const prefix = new Map<string, number>();
          for (const [key, dur] of paths) {
            const parts = key.split(' > ');
            for (let i = 1; i <= parts.length; i++) {
              const p = parts.slice(0, i).join(' > ');
              prefix.set(p, (prefix.get(p) ?? 0) + dur);
            }
          }
          // Sorting by the path's text puts a parent ahead of its children, which the indentation
          // relies on. Siblings therefore come in text order rather than by time.
          [...prefix]
            .filter(([, d]) => d > Number(process.env['TREE']) * 1000)
            .sort((a, b) => (a[0] < b[0] ? -1 : 1))
            .forEach(([p, d]) => {
              const parts = p.split(' > ');
              console.log(
                `  ${(d / 1000).toFixed(1).padStart(6)} ${'  '.repeat(parts.length - 1)}${parts.at(-1)}`,
              );
            });
        }
        if (process.env['APP']) {
          console.log('  app code, with callees:');
          printLongest(
            total,
            40,
            (name) => /\.(ts|html):/.test(name) || /ionic\/core\/components\/ion-/.test(name),
          );
        }
        console.log('  total:');
        printLongest(total, Number(process.env['TOP'] ?? 30), realFrame);
      }
    }
  } finally {
    // A load that throws midway never reaches its own close, so its page goes with the browser
    // here.
    await browser.close();
    await standIn.stop();
  }
}

void main();
