import { InjectionToken } from '@angular/core';

/** The small persistent store of the preferences. */
export interface KeyValueStore {
  /** Opens the store; resolves with the name of the back-end in use. */
  /** Name of the back-end in use. */
  backendName(): string;
  length(): Promise<number>;
  get(key: string): Promise<unknown>;
  set(key: string, value: string | number): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');

/** Name of the store that holds the preferences. */
export const STORE_NAME = '__telvask';
