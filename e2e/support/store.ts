import { Page } from '@playwright/test';

/** The database and store the preferences library keeps the app's keys in. */
export const PREFERENCES_DATABASE = '__telvask';
export const PREFERENCES_STORE = '_ionickv';

/**
 * Every record of the preferences database as the app left it, key by key; {} when it has no store
 * yet. Values are as stored (the app stores text).
 */
export function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(name);
        // Looking must neither create the database nor hold it open: the app upgrades it.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve({}) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const store = db.objectStoreNames[0];
          if (!store) {
            db.close();
            return resolve({});
          }
          const out: Record<string, unknown> = {};
          const cursor = db.transaction(store, 'readonly').objectStore(store).openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              db.close();
              return resolve(out);
            }
            out[String(c.key)] = c.value;
            c.continue();
          };
        };
      }),
    PREFERENCES_DATABASE,
  );
}

/**
 * Writes records into the preferences database, at a version, before the app opens it; with null
 * the database is created without a store. Opens an address of the app's origin that runs no app.
 */
export async function seedPreferences(
  page: Page,
  version: number,
  records: Record<string, unknown> | null,
): Promise<void> {
  await page.goto('/assets/imgs/logo-menu.png');
  await page.evaluate(
    ({ name, store, version, records }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onupgradeneeded = () => {
          if (records) open.result.createObjectStore(store);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!records) {
            db.close();
            resolve();
            return;
          }
          const write = db.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(records))
            write.objectStore(store).put(value, key);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    { name: PREFERENCES_DATABASE, store: PREFERENCES_STORE, version, records },
  );
}
