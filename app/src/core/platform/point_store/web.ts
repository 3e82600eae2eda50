import type { PointStore, StoredPoint } from './types';

const DEFAULT_DATABASE = 'kalvo-gps-points';
const STORE = 'points';
// How many points are stored, kept beside them and changed in the same transaction:
// counting the store itself walks every row, so an append would slow as the queue grows.
const TALLY = 'tally';
const COUNT = 'count';
const STORES = [STORE, TALLY];

interface Stores {
  points: IDBObjectStore;
  tally: IDBObjectStore;
}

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
  // Waits for both: a result alone could still be lost if the commit failed, and a commit alone
  // carries no value.
  return Promise.all([result, done]).then(([value]) => value);
}

function abortQuietly(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Already finished or aborted by the failed request itself.
  }
}

/** Adds what earlier versions lack; a database from before the tally gets it counted once. */
function upgrade(request: IDBOpenDBRequest, oldVersion: number): void {
  const database = request.result;
  if (oldVersion < 1) database.createObjectStore(STORE, { autoIncrement: true });
  const tally = database.createObjectStore(TALLY);
  const points = request.transaction!.objectStore(STORE);
  const counted = points.count();
  counted.onsuccess = () => tally.put(counted.result, COUNT);
}

const storedCount = async (tally: IDBObjectStore) =>
  ((await settled(tally.get(COUNT))) as number | undefined) ?? 0;

/** How many of `ids` are stored, each counted once. */
const storedAmong = async (points: IDBObjectStore, ids: readonly number[]) => {
  const found = await Promise.all([...new Set(ids)].map((id) => settled(points.count(id))));
  return found.reduce((sum, one) => sum + one, 0);
};

/** Deletes the `excess` oldest points: keys rise, so they are all keys up to the last of them. */
async function dropOldest(points: IDBObjectStore, excess: number): Promise<void> {
  const oldest = await settled(points.getAllKeys(null, excess));
  const last = oldest[oldest.length - 1];
  if (last !== undefined) points.delete(IDBKeyRange.upperBound(last));
}

/** Points as texts under autoIncrement keys, which IndexedDB never hands out twice. */
export function indexedDbPointStore(name = DEFAULT_DATABASE): PointStore {
  let database: Promise<IDBDatabase> | null = null;

  const open = () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 2);
      request.onupgradeneeded = (event) => upgrade(request, event.oldVersion);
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
    work: (stores: Stores) => Promise<T>,
  ): Promise<T> => {
    const transaction = (await open()).transaction(STORES, mode);
    const result = work({
      points: transaction.objectStore(STORE),
      tally: transaction.objectStore(TALLY),
    });
    // Whatever `work` did before it failed is undone with it.
    result.catch(() => abortQuietly(transaction));
    return committed(transaction, result);
  };

  return {
    append: (points, capacity) =>
      inTransaction('readwrite', async (stores) => {
        for (const point of points) stores.points.add(point);
        const stored = (await storedCount(stores.tally)) + points.length;
        if (stored > capacity) await dropOldest(stores.points, stored - capacity);
        const kept = Math.min(stored, capacity);
        stores.tally.put(kept, COUNT);
        return kept;
      }),
    oldest: (limit) =>
      inTransaction('readonly', async (stores): Promise<StoredPoint[]> => {
        const [ids, points] = await Promise.all([
          settled(stores.points.getAllKeys(null, limit)),
          settled(stores.points.getAll(null, limit)),
        ]);
        return ids.map((id, index) => ({ id: id as number, point: points[index] as string }));
      }),
    remove: (ids) =>
      inTransaction('readwrite', async (stores) => {
        const [stored, removed] = await Promise.all([
          storedCount(stores.tally),
          storedAmong(stores.points, ids),
        ]);
        for (const id of ids) stores.points.delete(id);
        const kept = stored - removed;
        stores.tally.put(kept, COUNT);
        return kept;
      }),
    count: () => inTransaction('readonly', (stores) => storedCount(stores.tally)),
  };
}

export const browserPointStore = indexedDbPointStore() satisfies PointStore;
export const browserRecordStore = indexedDbPointStore('kalvo-service-records') satisfies PointStore;
export const browserComplaintStore = indexedDbPointStore('kalvo-complaints') satisfies PointStore;
