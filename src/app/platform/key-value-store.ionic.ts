import type { Storage } from '@ionic/storage';
import { KeyValueStore, STORE_NAME } from './key-value-store.port';

// Back-end names as the storage library reports them.
const INDEXED_DB = 'asyncStorage';
const LOCAL_STORAGE = 'localStorageWrapper';
const BACKENDS = [INDEXED_DB, LOCAL_STORAGE];

/**
 * How long a back-end may take to open. An IndexedDB upgrade that another open connection blocks
 * never ends, and without a limit every read and write would wait for it.
 */
export const OPEN_TIME_LIMIT_MS = 3000;

/**
 * The preferences store over Ionic Storage. Back-ends are tried in the order IndexedDB, then the
 * browser's local storage, which stands in for the Web SQL that browsers no longer have. SQLite
 * sits between them only where a SQLite plugin is installed; the phone apps carry none, so it
 * would never be chosen and its driver is not shipped. A back-end that fails or does not
 * open in time is reported once and the next one is used, so that preferences are still kept. The
 * library is loaded when the store is first opened, after start-up, so it stays out of the first
 * screen's bundle; reads made before then go to IndexedDB directly.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private storage: Promise<Storage> | undefined;
  private report: (line: string) => void = () => undefined;

  /** `table` is the store's own table in the database; the library's default one when none. */
  constructor(
    private readonly openTimeLimit = OPEN_TIME_LIMIT_MS,
    private readonly table?: string,
  ) {}

  /** The back-end the library will choose, by the same feature tests it makes. */
  backendName(): string {
    if (typeof indexedDB !== 'undefined' && indexedDB !== null) return INDEXED_DB;
    return LOCAL_STORAGE;
  }

  reportTo(log: (line: string) => void): void {
    this.report = log;
  }

  async smallQuota(): Promise<boolean> {
    return (await this.connect()).driver === LOCAL_STORAGE;
  }

  async length(): Promise<number> {
    return (await this.connect()).length();
  }

  async get(key: string): Promise<unknown> {
    // Until the library is needed, a read asks IndexedDB itself: the first screen reads the
    // channel choice, and the library's code would otherwise be fetched before its first rows.
    if (!this.storage && this.backendName() === INDEXED_DB) {
      const value = await readDirectly(
        STORE_NAME,
        this.table ?? LIBRARY_TABLE,
        key,
        this.openTimeLimit,
      );
      if (value !== UNREAD) return value;
    }
    return (await this.connect()).get(key);
  }

  async set(key: string, value: string | number): Promise<void> {
    await (await this.connect()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.connect()).remove(key);
  }

  private connect(): Promise<Storage> {
    this.storage ??= import('./key-value-store.library').then(({ openLibrary }) =>
      openLibrary({
        order: BACKENDS,
        expected: this.backendName(),
        table: this.table,
        openTimeLimit: this.openTimeLimit,
        report: (line) => this.report(line),
      }),
    );
    return this.storage;
  }
}

/** The table the library uses when given none. */
const LIBRARY_TABLE = '_ionickv';
/** What the library writes its keys under in the browser's local storage: `name/table/key`. */
const LOCAL_STORAGE_PREFIX = `${STORE_NAME}/`;
const UNREAD = Symbol('unread');

/**
 * One key read from IndexedDB as the library would read it (null when absent), without the
 * library. A database that does not exist yet is not created. A missing database or table is read
 * as empty, unless the browser's local storage holds the library's keys: an earlier run fell back
 * to it, and the library may again. Anything else (an error, a value the library encodes, no
 * answer in time) gives `UNREAD`: the library then reads, and reports.
 */
function readDirectly(
  name: string,
  table: string,
  key: string,
  timeLimit: number,
): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(UNREAD), timeLimit);
    const done = (value: unknown) => {
      clearTimeout(timer);
      resolve(value);
    };
    let absent = false;
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name);
    } catch {
      done(UNREAD);
      return;
    }
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      done(absent && !keptInLocalStorage() ? null : UNREAD);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      if (!db.objectStoreNames.contains(table)) {
        db.close();
        done(keptInLocalStorage() ? UNREAD : null);
        return;
      }
      try {
        const transaction = db.transaction(table, 'readonly');
        const read = transaction.objectStore(table).get(key);
        read.onsuccess = () => {
          const value: unknown = read.result;
          done(value === undefined || value === null ? null : isPlainValue(value) ? value : UNREAD);
        };
        read.onerror = () => done(UNREAD);
        transaction.oncomplete = () => db.close();
        transaction.onabort = () => {
          db.close();
          done(UNREAD);
        };
      } catch {
        db.close();
        done(UNREAD);
      }
    };
  });
}

/** The values the app stores: texts and numbers (the library stores anything else its own way). */
function isPlainValue(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

function keptInLocalStorage(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++)
      if (localStorage.key(i)?.startsWith(LOCAL_STORAGE_PREFIX)) return true;
    return false;
  } catch {
    return true;
  }
}
