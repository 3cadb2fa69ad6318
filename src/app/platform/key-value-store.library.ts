import { Storage } from '@ionic/storage';
import { STORE_NAME } from './key-value-store.port';

/**
 * The preferences store's opening over the storage library, in the library's own chunk: none of
 * it runs before the store is first opened, after start-up.
 */
export interface LibraryOpening {
  /** The back-ends to try, in order. */
  order: readonly string[];
  /** The one the feature tests chose, or null once a failure has been reported. */
  expected: string | null;
  /** The store's own table in the database; the library's default one when none. */
  table: string | undefined;
  openTimeLimit: number;
  report: (line: string) => void;
}

/** Opens the first back-end of `order` that works, reporting each that does not. */
export async function openLibrary(opening: LibraryOpening): Promise<Storage> {
  const { order, expected, table, report } = opening;
  const storage = new Storage({
    name: STORE_NAME,
    driverOrder: [...order],
    ...(table ? { storeName: table } : {}),
  });
  try {
    await opened(storage, opening.openTimeLimit);
  } catch (error) {
    const failed = storage.driver;
    const rest = failed === null ? [] : order.slice(order.indexOf(failed) + 1);
    if (failed === null || rest.length === 0 || !order.includes(failed)) {
      report(`Stockage indisponible : ${reason(error)}`);
      throw error;
    }
    report(`Stockage ${failed} indisponible : ${reason(error)}`);
    return openLibrary({ ...opening, order: rest, expected: null });
  }
  // The library passes over a back-end that fails to open by itself, without a word.
  if (expected !== null && storage.driver !== expected)
    report(`Stockage ${expected} indisponible : ${storage.driver} utilisé`);
  return storage;
}

/** Resolves once the store answers, or fails when it does not within the time limit. */
function opened(storage: Storage, openTimeLimit: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`pas ouvert après ${openTimeLimit} ms`)),
      openTimeLimit,
    );
  });
  const answer = storage.create().then(() => storage.length());
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
