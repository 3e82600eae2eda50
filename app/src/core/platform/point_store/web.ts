import type { PointStore, StoredPoint } from './types';

const DEFAULT_DATABASE = 'kalvo-gps-points';
const STORE = 'points';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed, with what `work` handed back. */
function committed<T>(transaction: IDBTransaction, result: Promise<T>): Promise<T> {
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  return Promise.all([result, done]).then(([value]) => value);
}

function abortQuietly(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Already finished or aborted by the failed request itself.
  }
}

/** Points as texts under autoIncrement keys, which IndexedDB never hands out twice. */
export function indexedDbPointStore(name = DEFAULT_DATABASE): PointStore {
  let database: Promise<IDBDatabase> | null = null;

  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(STORE, { autoIncrement: true });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> => {
    const transaction = (await open()).transaction(STORE, mode);
    const result = work(transaction.objectStore(STORE));
    // Whatever `work` did before it failed is undone with it.
    result.catch(() => abortQuietly(transaction));
    return committed(transaction, result);
  };

  /** Deletes the `excess` oldest points with a cursor from the lowest key. */
  const dropOldest = (store: IDBObjectStore, excess: number) =>
    new Promise<void>((resolve, reject) => {
      let left = excess;
      const cursor = store.openCursor();
      cursor.onerror = () => reject(cursor.error ?? new Error('IndexedDB cursor failed'));
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current || left === 0) return resolve();
        current.delete();
        left -= 1;
        current.continue();
      };
    });

  return {
    append: (points, capacity) =>
      inTransaction('readwrite', async (store) => {
        for (const point of points) store.add(point);
        const stored = await settled(store.count());
        if (stored > capacity) await dropOldest(store, stored - capacity);
        return Math.min(stored, capacity);
      }),
    oldest: (limit) =>
      inTransaction('readonly', async (store): Promise<StoredPoint[]> => {
        const [ids, points] = await Promise.all([
          settled(store.getAllKeys(null, limit)),
          settled(store.getAll(null, limit)),
        ]);
        return ids.map((id, index) => ({ id: id as number, point: points[index] as string }));
      }),
    remove: (ids) =>
      inTransaction('readwrite', async (store) => {
        for (const id of ids) store.delete(id);
        return settled(store.count());
      }),
    count: () => inTransaction('readonly', (store) => settled(store.count())),
  };
}

export const browserPointStore = indexedDbPointStore() satisfies PointStore;
export const browserRecordStore = indexedDbPointStore('kalvo-service-records') satisfies PointStore;
export const browserComplaintStore = indexedDbPointStore('kalvo-complaints') satisfies PointStore;
