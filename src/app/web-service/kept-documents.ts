import { Injectable, inject } from '@angular/core';
import { DOCUMENT_STORE } from '../platform/key-value-store.port';
import { FirstScreen } from '../services/start-up/first-screen';

/** How many documents are kept; the one kept longest ago goes first. */
export const KEPT_DOCUMENTS = 50;
/** A document larger than this, as JSON text in UTF-8, is not kept. */
export const KEPT_DOCUMENT_BYTES = 512 * 1024;
/**
 * What all kept documents together may take where the store is the browser's local storage, whose
 * few megabytes the preferences and the favourites share: the documents leave them the rest.
 */
export const KEPT_BYTES_SMALL_STORE = 1024 * 1024;

/** Where the list of kept documents lies in the store, oldest first. */
const INDEX_KEY = 'documents';
const DOCUMENT_PREFIX = 'document:';

/** A good document of one address and when it was read. */
export interface KeptDocument {
  document: unknown;
  /** Milliseconds since the epoch. */
  at: number;
}

interface IndexEntry {
  key: string;
  at: number;
  /** UTF-8 bytes of the document's text; absent in lists written before it was counted. */
  bytes?: number;
}

/**
 * The last good document of each address, kept beside the preferences so that a screen whose read
 * fails can still draw something. Every request goes through one queue: the list of kept
 * documents is read once and rewritten after each change, never by two changes at once.
 */
@Injectable({ providedIn: 'root' })
export class KeptDocuments {
  private readonly store = inject(DOCUMENT_STORE);
  private index: IndexEntry[] | undefined;
  // The store's library and the document's encoding wait until the first screen is drawn.
  private queue: Promise<unknown> = inject(FirstScreen).whenIdle;

  /**
   * Keeps a document under its key, replacing the one kept before. The one kept longest ago goes
   * first: past the count, past the small store's budget, and on every write the store refuses
   * for want of room, until the document fits or is the only one left.
   */
  keep(key: string, document: unknown, at = Date.now()): Promise<void> {
    return this.serial(async () => {
      const text = JSON.stringify(document);
      if (text === undefined) return;
      const bytes = new TextEncoder().encode(text).length;
      if (bytes > KEPT_DOCUMENT_BYTES) return;
      const budget = (await this.store.smallQuota().catch(() => false))
        ? KEPT_BYTES_SMALL_STORE
        : Infinity;
      const before = await this.entries();
      const previous = before.find((entry) => entry.key === key);
      const index = before.filter((entry) => entry !== previous);
      index.push({ key, at, bytes });
      const dropped: IndexEntry[] = [];
      while (index.length > KEPT_DOCUMENTS || (index.length > 1 && total(index) > budget))
        dropped.push(index.shift() as IndexEntry);
      await this.removeAll(dropped);
      for (;;) {
        try {
          await this.store.set(DOCUMENT_PREFIX + key, text);
          break;
        } catch (error) {
          if (!isQuotaError(error) || index.length <= 1) {
            // The copy kept before is still there: it stays listed.
            const rest = index.filter((entry) => entry.key !== key);
            this.index = previous ? [...rest, previous].sort((a, b) => a.at - b.at) : rest;
            await this.store.set(INDEX_KEY, JSON.stringify(this.index));
            throw error;
          }
          await this.removeAll([index.shift() as IndexEntry]);
        }
      }
      this.index = index;
      await this.store.set(INDEX_KEY, JSON.stringify(index));
    });
  }

  /**
   * Gives up every kept document, to make room for a write that matters more (a preference, the
   * favourites). Resolves once they are gone, or the store could not be reached.
   */
  clear(): Promise<void> {
    return this.serial(async () => {
      const index = await this.entries();
      this.index = [];
      await this.removeAll(index);
      await this.store.remove(INDEX_KEY);
    }).catch(() => undefined);
  }

  /** The document kept under a key; null when none is, or the store cannot give it. */
  find(key: string): Promise<KeptDocument | null> {
    return this.serial(async () => {
      const entry = (await this.entries()).find((candidate) => candidate.key === key);
      if (!entry) return null;
      const text = await this.store.get(DOCUMENT_PREFIX + key);
      if (typeof text !== 'string') return null;
      return { document: JSON.parse(text) as unknown, at: entry.at };
    }).catch(() => null);
  }

  private async removeAll(entries: readonly IndexEntry[]): Promise<void> {
    await Promise.all(entries.map((entry) => this.store.remove(DOCUMENT_PREFIX + entry.key)));
  }

  private async entries(): Promise<IndexEntry[]> {
    this.index ??= readIndex(await this.store.get(INDEX_KEY).catch(() => null));
    return this.index;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** The bytes of the listed documents; one listed before sizes were counted may be the largest. */
function total(index: readonly IndexEntry[]): number {
  return index.reduce((sum, entry) => sum + (entry.bytes ?? KEPT_DOCUMENT_BYTES), 0);
}

/** A write refused for want of room (the browsers name it so, some by their own older names). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return /quota/i.test(`${String(name)} ${String(message)}`);
}

/** The stored list, whatever the store holds: entries of the wrong kind are left out. */
function readIndex(value: unknown): IndexEntry[] {
  let list: unknown;
  try {
    list = typeof value === 'string' ? JSON.parse(value) : null;
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is IndexEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as IndexEntry).key === 'string' &&
      typeof (entry as IndexEntry).at === 'number' &&
      ((entry as IndexEntry).bytes === undefined ||
        typeof (entry as IndexEntry).bytes === 'number'),
  );
}
