import { Injectable, inject } from '@angular/core';
import { DOCUMENT_STORE } from '../platform/key-value-store.port';
import { FirstScreen } from '../services/start-up/first-screen';

/** How many documents are kept; the one kept longest ago goes first. */
export const KEPT_DOCUMENTS = 50;
/** A document larger than this, as JSON text in UTF-8, is not kept. */
export const KEPT_DOCUMENT_BYTES = 512 * 1024;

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

  /** Keeps a document under its key, replacing the one kept before. */
  keep(key: string, document: unknown, at = Date.now()): Promise<void> {
    return this.serial(async () => {
      const text = JSON.stringify(document);
      if (text === undefined || new TextEncoder().encode(text).length > KEPT_DOCUMENT_BYTES) return;
      const index = (await this.entries()).filter((entry) => entry.key !== key);
      index.push({ key, at });
      const dropped = index.splice(0, Math.max(0, index.length - KEPT_DOCUMENTS));
      await this.store.set(DOCUMENT_PREFIX + key, text);
      await Promise.all(dropped.map((entry) => this.store.remove(DOCUMENT_PREFIX + entry.key)));
      this.index = index;
      await this.store.set(INDEX_KEY, JSON.stringify(index));
    });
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
      typeof (entry as IndexEntry).at === 'number',
  );
}
