import { Signal, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store.port';

/** How a kept list's entries are read back and told apart. */
export interface KeptListRule<T> {
  /** The store key, whose value is the JSON text of the list. */
  key: string;
  /** How many entries the list may hold. */
  max: number;
  /** The entry, or null when it is not one. */
  read(entry: unknown): T | null;
  /** One text per entry; two entries with the same text make the list unreadable. */
  identity(entry: T): string;
  /** The debug line of a stored list the app cannot read, which it then does without. */
  dropped: string;
}

/**
 * A list the user builds, kept in the preferences store as JSON text. It is read once, when first
 * used; a stored value that is not a list of at most `max` distinct, well-formed entries is
 * dropped whole with one line, and the run goes on as on a first run. Every change is written at
 * once.
 */
export class KeptList<T> {
  private readonly entries = signal<readonly T[]>([]);
  private readonly settled = signal(false);

  readonly list: Signal<readonly T[]> = this.entries.asReadonly();
  /** True once the stored list has been read (or found unreadable). */
  readonly loaded = this.settled.asReadonly();
  /** Settles once the stored list has been read; changes are made only after it. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly rule: KeptListRule<T>,
    log: (line: string) => void,
  ) {
    this.ready = this.load(log);
  }

  save(list: readonly T[]): void {
    this.entries.set(list);
    this.store.set(this.rule.key, JSON.stringify(list)).catch(() => undefined);
  }

  private async load(log: (line: string) => void): Promise<void> {
    try {
      const stored = await this.store.get(this.rule.key);
      if (stored === null || stored === undefined) return;
      const list = readKeptList(stored, this.rule);
      if (list) this.entries.set(list);
      else log(this.rule.dropped);
    } catch {
      // No store: the run goes on with an empty list, as on a first run.
    } finally {
      this.settled.set(true);
    }
  }
}

function readKeptList<T>(stored: unknown, rule: KeptListRule<T>): T[] | null {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value) || value.length > rule.max) return null;
  const list: T[] = [];
  const seen = new Set<string>();
  for (const raw of value as unknown[]) {
    const entry = rule.read(raw);
    if (entry === null) return null;
    const identity = rule.identity(entry);
    if (seen.has(identity)) return null;
    seen.add(identity);
    list.push(entry);
  }
  return list;
}

/** The fields of a stored entry, or null when it is no record. */
export function storedRecord(entry: unknown): Record<string, unknown> | null {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry)
    ? (entry as Record<string, unknown>)
    : null;
}
