import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store.port';
import { DebugLog } from './debug-log';
import { KeptDocuments } from '../../web-service/kept-documents';

/**
 * The one way the user's own data (the preferences, the favourites) is written. The kept feed
 * documents are only copies: when the store refuses a write, they are given up to make room and the
 * write is tried once more; a second refusal is reported in one line.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceWrites {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly kept = inject(KeptDocuments);
  private readonly debug = inject(DebugLog);

  /** True once the value is written; false when the store refused it twice. */
  async set(key: string, value: string | number): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch {
      await this.kept.clear();
    }
    try {
      await this.store.set(key, value);
      return true;
    } catch (error) {
      this.debug.log(`Enregistrement impossible de ${key} : ${reason(error)}`);
      return false;
    }
  }
}

/** "QuotaExceededError: …", whether the store gives an Error or a DOMException. */
function reason(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message: unknown };
    return `${String(name ?? 'Error')}: ${String(message)}`;
  }
  return String(error);
}
