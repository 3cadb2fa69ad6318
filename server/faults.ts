// Injected faults, to try the app and its tests against a failing service.
//
// A fault is written as one or more switches joined by "," or "+":
//   status=500 (or status:500)  answer that status with a JSON error body
//   delay=10000 (or delay:10000) wait that many milliseconds first
//   badjson                      answer 200 with a body that is not valid JSON
//   empty                        answer 200 with an empty body
//   reset                        close the connection without an answer
// A table of faults names feeds: "Infos=status:500;Accueil=delay:10000;Info=badjson"
// ("*" stands for every feed).

export interface Fault {
  status?: number;
  delay?: number;
  badjson?: boolean;
  empty?: boolean;
  reset?: boolean;
}

export const MAX_DELAY_MS = 120_000;

export function parseFault(text: string): Fault {
  const fault: Fault = {};
  const parts = text.split(/[,+]/).map((p) => p.trim()).filter(Boolean);
  if (parts.length === 0) throw new Error('empty fault');
  for (const part of parts) {
    const m = /^([a-z]+)\s*(?:[=:]\s*(\d{1,9}))?$/i.exec(part);
    if (!m) throw new Error(`unreadable fault: ${part}`);
    const name = (m[1] as string).toLowerCase();
    const value = m[2] === undefined ? undefined : Number(m[2]);
    switch (name) {
      case 'status':
        if (value === undefined || value < 200 || value > 599) throw new Error(`fault status must lie in 200-599: ${part}`);
        fault.status = value;
        break;
      case 'delay':
        if (value === undefined) throw new Error(`fault delay needs milliseconds: ${part}`);
        fault.delay = Math.min(value, MAX_DELAY_MS);
        break;
      case 'badjson':
      case 'empty':
      case 'reset':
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
  for (const entry of text.split(';').map((e) => e.trim()).filter(Boolean)) {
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
  return parts.join(',');
}
