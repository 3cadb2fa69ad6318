import type { Storage } from '@ionic/storage-angular';
import { KeyValueStore, STORE_NAME } from './key-value-store.port';

// Back-end names as the storage library reports them.
const INDEXED_DB = 'asyncStorage';
const SQLITE = 'cordovaSQLiteDriver';
const LOCAL_STORAGE = 'localStorageWrapper';

/**
 * The preferences store over Ionic Storage. Back-ends are tried in the order IndexedDB, SQLite (in
 * the phone container, when its SQLite plugin is installed), then the browser's local storage,
 * which stands in for the Web SQL that browsers no longer have. The library is loaded when the
 * store is first used, after start-up, so it stays out of the first screen's bundle.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private storage: Promise<Storage> | undefined;

  /** The back-end the library will choose, by the same feature tests it makes. */
  backendName(): string {
    if (typeof indexedDB !== 'undefined' && indexedDB !== null) return INDEXED_DB;
    if ('sqlitePlugin' in window) return SQLITE;
    return LOCAL_STORAGE;
  }

  async length(): Promise<number> {
    return (await this.connect()).length();
  }

  async get(key: string): Promise<unknown> {
    return (await this.connect()).get(key);
  }

  async set(key: string, value: string | number): Promise<void> {
    await (await this.connect()).set(key, value);
  }

  private connect(): Promise<Storage> {
    this.storage ??= (async () => {
      const [{ Storage }, { default: CordovaSQLiteDriver }] = await Promise.all([
        import('@ionic/storage-angular'),
        import('localforage-cordovasqlitedriver'),
      ]);
      const storage = new Storage({
        name: STORE_NAME,
        driverOrder: [INDEXED_DB, SQLITE, LOCAL_STORAGE],
      });
      await storage.defineDriver(CordovaSQLiteDriver);
      return storage.create();
    })();
    return this.storage;
  }
}
