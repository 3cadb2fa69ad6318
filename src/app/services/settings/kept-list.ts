import { Signal, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store.port';
import { PreferenceWrites } from './preference-writes';

/** What a list kept in the preferences store is made of, and how much of it may be kept. */
export interface KeptListRule<T> {
  /** The store key, holding the JSON text of the list. */
  key: string;
  /** The longest list kept; a longer stored list is not one the app wrote. */
  max: number;
  /** The debug line of a stored value that is no list at all, which the app then does without. */
  dropped: string;
  /**
   * With it, a stored list is read in part: its readable entries are kept and this line, followed
   * by what was left out, is written. Without it, a list with any entry left out is ignored whole.
   */
  partlyDropped?: string;
  /** One stored entry, or null when it is not one the app wrote. */
  read(entry: unknown): T | null;
  /** The text no two entries of the list share. */
  identity(entry: T): string;
}

/**
 * A list kept in the preferences store: read once, when first used, and written whole at every
 * change, through the preference writes (a refused write is tried again once the kept documents
 * have made room). A list read in part (see `partlyDropped`) keeps its readable, distinct entries,
 * the first `max` of them, with one line naming what was left out; reading never writes, so such
 * a list is rewritten only once the user changes it. A stored value that is no list, or any list
 * with an entry left out where the rule does not read in part, is ignored with one line and the
 * run starts without it. Create it in a field initialiser.
 */
export class KeptList<T> {
  private readonly entries = signal<readonly T[]>([]);
  private readonly settled = signal(false);
  private readonly writes = inject(PreferenceWrites);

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
    void this.writes.set(this.rule.key, JSON.stringify(list));
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.get(this.rule.key);
      if (stored === null || stored === undefined) return;
      const { list, dropped } = readKeptList(stored, this.rule);
      if (list === null) {
        this.log(this.rule.dropped);
        return;
      }
      this.entries.set(list);
      if (dropped.length > 0) this.log(`${this.rule.partlyDropped ?? ''}${named(dropped)}`);
    } catch {
      // No store: the run goes on with an empty list, as on a first run.
    } finally {
      this.settled.set(true);
    }
  }
}

export interface ReadKeptList<T> {
  /** The readable, distinct entries, the first `max` of them; null when the value is no list. */
  list: T[] | null;
  /** What was left out, entry by entry (numbered from 1 as stored), for the debug line. */
  dropped: string[];
}

/** The stored list, entry by entry: the readable ones are kept, the others named. */
export function readKeptList<T>(stored: unknown, rule: KeptListRule<T>): ReadKeptList<T> {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return { list: null, dropped: [] };
    }
  }
  if (!Array.isArray(value)) return { list: null, dropped: [] };
  const list: T[] = [];
  const dropped: string[] = [];
  const seen = new Set<string>();
  (value as unknown[]).forEach((entry, at) => {
    const kept = rule.read(entry);
    const identity = kept ? rule.identity(kept) : null;
    let why: string | null = null;
    if (!kept || identity === null) why = 'illisible';
    else if (seen.has(identity)) why = 'en double';
    else if (list.length >= rule.max) why = `au-delà de ${rule.max}`;
    if (why !== null) {
      dropped.push(`n° ${at + 1} (${why})`);
      return;
    }
    seen.add(identity as string);
    list.push(kept as T);
  });
  if (dropped.length > 0 && rule.partlyDropped === undefined) return { list: null, dropped: [] };
  return { list, dropped };
}

/** The entries left out, the first few by number, the rest counted. */
function named(dropped: readonly string[]): string {
  const shown = dropped.slice(0, 10).join(', ');
  return dropped.length > 10 ? `${shown} et ${dropped.length - 10} autres` : shown;
}
