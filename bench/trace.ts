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
