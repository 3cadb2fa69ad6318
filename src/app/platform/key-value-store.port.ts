import { InjectionToken } from '@angular/core';

/**
 * A small persistent store: the preferences, and apart from them the last good feed documents.
 */
export interface KeyValueStore {
  /** Name of the back-end the store will try first. */
  backendName(): string;
  /** Where the store writes the one line about a back-end that could not be opened. */
  reportTo(log: (line: string) => void): void;
  /**
   * Whether the back-end in use is the browser's local storage: a few megabytes for the whole
   * origin, shared by every table, where a large table crowds out the others.
   */
  smallQuota(): Promise<boolean>;
  length(): Promise<number>;
  get(key: string): Promise<unknown>;
  set(key: string, value: string | number): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');

/**
 * The store of the last good feed documents: in the same database as the preferences, in a table
 * of its own, so that the preferences' first-run count sees only the preferences.
 */
export const DOCUMENT_STORE = new InjectionToken<KeyValueStore>('DOCUMENT_STORE');

/** The table of the kept documents. */
export const DOCUMENT_TABLE = 'documents';

/** Name of the store that holds the preferences. */
export const STORE_NAME = '__telvask';
