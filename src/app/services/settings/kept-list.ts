import { Signal, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store.port';

/** What a list kept in the preferences store is made of, and how much of it may be kept. */
export interface KeptListRule<T> {
  /** The store key, holding the JSON text of the list. */
  key: string;
  /** The longest list kept; a longer stored list is not one the app wrote. */
  max: number;
  /** The debug line of a stored list the app cannot read, which it then does without. */
  dropped: string;
  /** One stored entry, or null when it is not one the app wrote. */
  read(entry: unknown): T | null;
  /** The text no two entries of the list share. */
  identity(entry: T): string;
}

/**
 * A list kept in the preferences store: read once, when first used, and written whole at every
 * change. A stored list with any entry the app cannot read, two entries of one identity or more
 * than the most kept is ignored as a whole, with one line, and the run starts without it.
 */
export class KeptList<T> {
  private readonly entries = signal<readonly T[]>([]);
  private readonly settled = signal(false);

  /** The entries, in the order kept. */
  readonly list: Signal<readonly T[]> = this.entries.asReadonly();
  /** True once the stored list has been read (or found unreadable). */
  readonly loaded: Signal<boolean> = this.settled.asReadonly();
  /** Settles once the stored list has been read; changes are made only after it. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: (line: string) => void,
    private readonly rule: KeptListRule<T>,
  ) {
    this.ready = this.load();
  }

  save(list: readonly T[]): void {
    this.entries.set(list);
    this.store.set(this.rule.key, JSON.stringify(list)).catch(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.get(this.rule.key);
      if (stored === null || stored === undefined) return;
      const list = readKeptList(stored, this.rule);
      if (list) this.entries.set(list);
      else this.log(this.rule.dropped);
    } catch {
      // No store: the run goes on with an empty list, as on a first run.
    } finally {
      this.settled.set(true);
    }
  }
}

/** The stored list, or null when it is not a list of at most `max` distinct readable entries. */
export function readKeptList<T>(stored: unknown, rule: KeptListRule<T>): T[] | null {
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
  for (const entry of value as unknown[]) {
    const kept = rule.read(entry);
    if (!kept) return null;
    const identity = rule.identity(kept);
    if (seen.has(identity)) return null;
    seen.add(identity);
    list.push(kept);
  }
  return list;
}
