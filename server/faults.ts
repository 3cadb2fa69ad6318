// Injected faults, to try the app and its tests against a failing service.
//
// A fault is written as one or more switches joined by "," or "+":
//   status=500 (or status:500)  answer that status with a JSON error body
//   delay=10000 (or delay:10000) wait that many milliseconds first
//   badjson                      answer 200 with a body that is not valid JSON
//   empty                        answer 200 with an empty body
//   reset                        close the connection without an answer
//   endless                      answer 200 with a JSON body that never ends, sent as fast as it is read
// A table of faults names feeds: "Infos=status:500;Accueil=delay:10000;Info=badjson"
// ("*" stands for every feed).

export interface Fault {
  status?: number;
  delay?: number;
  badjson?: boolean;
  empty?: boolean;
  reset?: boolean;
  endless?: boolean;
}

export const MAX_DELAY_MS = 120_000;

export function parseFault(text: string): Fault {
  const fault: Fault = {};
  const parts = text
    .split(/[,+]/)
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length === 0) throw new Error('empty fault');
  for (const part of parts) {
    const m = /^([a-z]+)\s*(?:[=:]\s*(\d{1,9}))?$/i.exec(part);
    if (!m) throw new Error(`unreadable fault: ${part}`);
    const name = (m[1] as string).toLowerCase();
    const value = m[2] === undefined ? undefined : Number(m[2]);
    switch (name) {
      case 'status':
        if (value === undefined || value < 200 || value > 599)
          throw new Error(`fault status must lie in 200-599: ${part}`);
        fault.status = value;
        break;
      case 'delay':
        if (value === undefined) throw new Error(`fault delay needs milliseconds: ${part}`);
        fault.delay = Math.min(value, MAX_DELAY_MS);
        break;
      case 'badjson':
      case 'empty':
      case 'reset':
      case 'endless':
        if (value !== undefined) throw new Error(`fault ${name} takes no value`);
        fault[name] = true;
        break;
      default:
        throw new Error(`unknown fault: ${name}`);
    }
  }
  return fault;
}

/** "Feed=fault;Feed=fault"; several entries for one feed add up. */
export function parseFaultTable(text: string): Map<string, Fault> {
  const table = new Map<string, Fault>();
  for (const entry of text
    .split(';')
    .map((e) => e.trim())
    .filter(Boolean)) {
    const eq = entry.indexOf('=');
    if (eq <= 0) throw new Error(`fault entry needs Feed=fault: ${entry}`);
    const feed = entry.slice(0, eq).trim();
    const fault = parseFault(entry.slice(eq + 1));
    table.set(feed, { ...table.get(feed), ...fault });
  }
  return table;
}

export function describeFault(fault: Fault): string {
  const parts: string[] = [];
  if (fault.delay !== undefined) parts.push(`delay=${fault.delay}`);
  if (fault.status !== undefined) parts.push(`status=${fault.status}`);
  if (fault.badjson) parts.push('badjson');
  if (fault.empty) parts.push('empty');
  if (fault.reset) parts.push('reset');
  if (fault.endless) parts.push('endless');
  return parts.join(',');
}

interface RuntimeFault {
  fault: Fault;
  /** Requests left before the fault clears itself; null for no limit. */
  remaining: number | null;
}

export interface ListedFault {
  feed: string;
  fault: string;
  source: 'runtime' | 'config';
  remaining: number | null;
}

/**
 * The faults in force: those given at start, and those set at run time (by feed, or by test tag
 * and feed). Run-time faults win over the start's.
 */
export class FaultBoard {
  private readonly runtime = new Map<string, RuntimeFault>();

  constructor(private readonly config: ReadonlyMap<string, Fault> = new Map()) {}

  /** Sets (or with null clears) a run-time fault; a tagged one applies only to that tag's requests. */
  set(feed: string, fault: Fault | null, opts: { tag?: string; times?: number } = {}): void {
    const key = opts.tag === undefined ? feed : `${opts.tag}|${feed}`;
    if (fault === null) this.runtime.delete(key);
    else this.runtime.set(key, { fault, remaining: opts.times ?? null });
  }

  clear(): void {
    this.runtime.clear();
  }

  /** The fault for one request of a feed, counting it against a fault set for a number of requests. */
  take(feed: string, tag: string | null): Fault | null {
    const keys = tag === null ? [feed, '*'] : [`${tag}|${feed}`, `${tag}|*`, feed, '*'];
    for (const key of keys) {
      const rt = this.runtime.get(key);
      if (rt) {
        if (rt.remaining !== null && --rt.remaining <= 0) this.runtime.delete(key);
        return rt.fault;
      }
    }
    return this.config.get(feed) ?? this.config.get('*') ?? null;
  }

  list(): ListedFault[] {
    const out: ListedFault[] = [];
    for (const [feed, f] of this.runtime)
      out.push({ feed, fault: describeFault(f.fault), source: 'runtime', remaining: f.remaining });
    for (const [feed, f] of this.config)
      out.push({ feed, fault: describeFault(f), source: 'config', remaining: null });
    return out;
  }
}
