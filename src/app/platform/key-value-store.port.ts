import { InjectionToken } from '@angular/core';

/** The small persistent store of the preferences and of the last good feed documents. */
export interface KeyValueStore {
  /** Name of the back-end the store will try first. */
  backendName(): string;
  /** Where the store writes the one line about a back-end that could not be opened. */
  reportTo(log: (line: string) => void): void;
  length(): Promise<number>;
  get(key: string): Promise<unknown>;
  set(key: string, value: string | number): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');

/** Name of the store that holds the preferences. */
export const STORE_NAME = '__telvask';
