import type { CDPSession } from '@playwright/test';

/** One event of a DevTools trace, as the tools here read it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & {
    data?: Record<string, unknown> & {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    frame?: string;
  };
}

/**
 * A node of the sampling profiler's call tree: a trace's nodes name their parent, the profiler's
 * own profile their children.
 */
export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}

/**
 * Starts a DevTools trace of the given categories over `cdp`; the returned call ends it and gives
 * every event recorded.
 */
export async function startTrace(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...categories] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/** One sample of the profiler: when it was taken and the call-tree node it fell in. */
export interface ProfileSample {
  ts: number;
  node: number;
}

/**
 * The sampling profiler's call tree and samples of one process in a trace, with the samples' times
 * on the trace's clock (the profile's chunks give each sample as a delta from the one before).
 */
export function profileOf(
  events: readonly TraceEvent[],
  pid: number,
): { nodes: Map<number, ProfileNode>; samples: ProfileSample[] } {
  const nodes = new Map<number, ProfileNode>();
  const samples: ProfileSample[] = [];
  let clock = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') clock = Number(event.args?.data?.['startTime'] ?? event.ts);
    if (event.name !== 'ProfileChunk') continue;
    const profile = event.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((node, index) => {
      clock += deltas[index] ?? 0;
      samples.push({ ts: clock, node });
    });
  }
  return { nodes, samples };
}

/** A sample's share of time (µs): up to the next sample, at most 2 ms (a gap is not work). */
export function sampleTimes(samples: readonly ProfileSample[]): number[] {
  return samples.map((sample, index) =>
    Math.min((samples[index + 1]?.ts ?? sample.ts + 125) - sample.ts, 2000),
  );
}

/**
 * Sampled time (µs) by function over some samples: `self` where the sample stood, `total` in every
 * function on its stack, each counted once even when it recurs.
 */
export function timeByFunction(
  samples: readonly ProfileSample[],
  nodes: ReadonlyMap<number, ProfileNode>,
  nameOf: (node: number) => string,
): { self: Map<string, number>; total: Map<string, number> } {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const times = sampleTimes(samples);
  samples.forEach((sample, index) => {
    const dt = times[index]!;
    const name = nameOf(sample.node);
    self.set(name, (self.get(name) ?? 0) + dt);
    const seen = new Set<string>();
    for (let id: number | undefined = sample.node; id; id = nodes.get(id)?.parent) {
      const outer = nameOf(id);
      if (seen.has(outer)) continue;
      seen.add(outer);
      total.set(outer, (total.get(outer) ?? 0) + dt);
    }
  });
  return { self, total };
}

/** Prints the longest `most` times (µs) of a map, in ms, one a line. */
export function printLongest(
  times: ReadonlyMap<string, number>,
  most: number,
  keep: (name: string, time: number) => boolean = () => true,
): void {
  [...times]
    .filter(([name, time]) => keep(name, time))
    .sort((a, b) => b[1] - a[1])
    .slice(0, most)
    .forEach(([name, dur]) => console.log(`  ${(dur / 1000).toFixed(1).padStart(6)} ms  ${name}`));
}

/** Not the profiler's own pseudo-frames. */
export const realFrame = (name: string) =>
  !name.startsWith('(root)') && !name.startsWith('(program)');

/**
 * The time (µs) of the events inside one task, by kind: events dispatched by their type, function
 * calls by their name. Nested events count in their own kind and in their parent's.
 */
export function timeByKind(
  events: readonly TraceEvent[],
  task: TraceEvent,
): { inside: TraceEvent[]; byKind: Map<string, number> } {
  const end = task.ts + (task.dur ?? 0);
  const inside = events.filter(
    (event) => event.ph === 'X' && event.ts >= task.ts && event.ts < end && event !== task,
  );
  const byKind = new Map<string, number>();
  for (const event of inside) {
    const kind =
      event.name === 'EventDispatch'
        ? `EventDispatch ${String(event.args?.data?.['type'])}`
        : event.name === 'FunctionCall'
          ? `FunctionCall ${String(event.args?.data?.['functionName'] || '')}`
          : event.name;
    byKind.set(kind, (byKind.get(kind) ?? 0) + (event.dur ?? 0));
  }
  return { inside, byKind };
}

/**
 * The page's renderer main thread: of the threads named CrRendererMain (frames of other sites have
 * renderers of their own), the one that ran the most; its events.
 */
export function pageMainThread(events: readonly TraceEvent[]): {
  pid: number;
  tid: number;
  onMain: TraceEvent[];
} {
  const busy = new Map<string, number>();
  for (const event of events)
    if (event.name === 'RunTask' && event.ph === 'X')
      busy.set(
        `${event.pid}:${event.tid}`,
        (busy.get(`${event.pid}:${event.tid}`) ?? 0) + (event.dur ?? 0),
      );
  const main = events
    .filter((event) => event.name === 'thread_name' && event.args?.['name'] === 'CrRendererMain')
    .sort((a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  return {
    pid: main.pid,
    tid: main.tid,
    onMain: events.filter((event) => event.pid === main.pid && event.tid === main.tid),
  };
}
