/*
 * Holds three point stores, in memory, in an SQLite file and in IndexedDB, to one set of cases,
 * then tests what the two persistent ones add: a failed change leaves nothing behind, and the kept
 * count agrees with the rows. Each shared case gets a fresh store from a table entry, whose
 * `reopen` plays the next start on the same data. This import puts an in-memory IndexedDB on the
 * globals, which the store and the direct `indexedDB` calls below both use.
 */
import 'fake-indexeddb/auto';

import { sqliteFile } from '../../../test_support/sqlite_file';
import type { SqliteFile } from '../../../test_support/sqlite_file';
import { MemoryPointStore } from './memory';
import { sqlPointStore } from './sql';
import type { PointStore } from './types';
import { indexedDbPointStore } from './web';

interface Opened {
  store: PointStore;
  /** The same stored points, as the next start of the app opens them. */
  reopen(): PointStore;
}

let file: SqliteFile | null = null;
/**
 * Databases stay for the whole run, so each test takes the next number; a reused name would bring
 * back another test's points.
 */
let databases = 0;
afterEach(() => {
  file?.remove();
  file = null;
});

const implementations: [string, () => Opened][] = [
  [
    'memory',
    () => {
      const store = new MemoryPointStore();
      return { store, reopen: () => store };
    },
  ],
  [
    'SQLite file',
    () => {
      const opened = sqliteFile();
      file = opened;
      // Each call builds a store that has counted nothing yet, so a reopened one must learn its
      // count from the file.
      const open = () => sqlPointStore(async () => opened.open());
      return { store: open(), reopen: open };
    },
  ],
  [
    'IndexedDB',
    () => {
      const name = `points-${++databases}`;
      return { store: indexedDbPointStore(name), reopen: () => indexedDbPointStore(name) };
    },
  ],
];

const texts = async (store: PointStore) => (await store.oldest(100)).map((row) => row.point);

describe.each(implementations)('%s point store', (_name, open) => {
  it('keeps points in the order appended and hands out the oldest first', async () => {
    const { store } = open();
    expect(await store.append(['a', 'b'], 10)).toBe(2);
    expect(await store.append(['c'], 10)).toBe(3);
    expect(await texts(store)).toEqual(['a', 'b', 'c']);
    expect((await store.oldest(2)).map((row) => row.point)).toEqual(['a', 'b']);
    expect(await store.count()).toBe(3);
  });

  it('drops the oldest beyond capacity in the same change', async () => {
    const { store } = open();
    await store.append(['a', 'b', 'c'], 3);
    expect(await store.append(['d', 'e'], 3)).toBe(3);
    expect(await texts(store)).toEqual(['c', 'd', 'e']);
    // Three stored plus four new is five over a capacity of 2: c, d and e go, and so do f and g
    // from this very batch.
    expect(await store.append(['f', 'g', 'h', 'i'], 2)).toBe(2);
    expect(await texts(store)).toEqual(['h', 'i']);
  });

  it('removes by id only what is still stored, and never hands an id out twice', async () => {
    const { store } = open();
    await store.append(['a', 'b', 'c'], 10);
    const [a, , c] = await store.oldest(3);
    // The repeated id and the unknown one must not lower the count: 3 - 2 = 1, not 3 - 4.
    expect(await store.remove([c!.id, a!.id, c!.id, 9_999])).toBe(1);
    expect(await texts(store)).toEqual(['b']);

    const everything = (await store.oldest(10)).map((row) => row.id);
    // Emptied on purpose: an id derived from the highest remaining row would start over here, and
    // a late removal could then hit a newer point.
    await store.remove(everything);
    await store.append(['d'], 10);
    const [d] = await store.oldest(1);
    expect(d!.id).toBeGreaterThan(c!.id);
    expect(await store.remove([])).toBe(1);
  });

  it('finds its points again after a restart', async () => {
    const { store, reopen } = open();
    await store.append(['a', 'b', 'c'], 10);
    const [a] = await store.oldest(1);
    await store.remove([a!.id]);

    const restarted = reopen();
    expect(await restarted.count()).toBe(2);
    expect(await texts(restarted)).toEqual(['b', 'c']);
    // Trims rightly only if the count survived the restart: 2 + 1 is one over 2, so b goes.
    expect(await restarted.append(['d'], 2)).toBe(2);
    expect(await texts(restarted)).toEqual(['c', 'd']);
  });
});

// A value the store cannot take, after one it can: the change must leave nothing behind.
describe.each([
  ['SQLite file', implementations[1]![1], null],
  ['IndexedDB', implementations[2]![1], () => undefined],
])('%s point store, a change that fails half-way', (_name, open, unstorable) => {
  it('stores none of it and still counts right', async () => {
    const { store } = open();
    await store.append(['a'], 10);
    // NOT NULL refuses the null, and a function cannot be cloned into IndexedDB. By then 'b' is
    // already inserted, so only a rollback removes it.
    await expect(store.append(['b', unstorable as unknown as string], 10)).rejects.toThrow();
    expect(await texts(store)).toEqual(['a']);
    expect(await store.count()).toBe(1);
    expect(await store.append(['c'], 10)).toBe(2);
  });
});

describe('SQLite point store on the phone', () => {
  it('syncs every commit to the disk, so a power loss keeps the points stored', async () => {
    const opened = sqliteFile();
    file = opened;
    // 2 is FULL: NORMAL leaves WAL commits in the page cache until a checkpoint.
    expect(await opened.open().all('PRAGMA synchronous', [])).toEqual([{ synchronous: 2 }]);
  });
});

describe('IndexedDB point store, its kept count', () => {
  const opened = () => {
    const name = `points-${++databases}`;
    return { name, store: indexedDbPointStore(name) };
  };

  /** Rows actually stored, counted the slow way. */
  const rowsIn = (name: string) =>
    new Promise<number>((resolve, reject) => {
      // Without a version this opens the database as it stands, so the store must have created it
      // before.
      const request = indexedDB.open(name);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const counted = request.result.transaction('points').objectStore('points').count();
        counted.onsuccess = () => {
          request.result.close();
          resolve(counted.result);
        };
      };
    });

  // The tab dies with the points written and the count not yet: its transaction never
  // commits, so the next start must find the count and the rows agreeing.
  it.each([
    ['an append', (store: PointStore) => store.append(['c', 'd'], 10)],
    ['an append that trims', (store: PointStore) => store.append(['c', 'd'], 2)],
    [
      'a removal',
      async (store: PointStore) => store.remove((await store.oldest(1)).map((row) => row.id)),
    ],
  ])('agrees with the rows after the tab dies between %s and its count', async (_case, change) => {
    const { name, store } = opened();
    // Must come before the mock: the first call also creates the database, and that upgrade writes
    // its count with `put` too.
    await store.append(['a', 'b'], 10);
    // The store writes points with `add` and only the count with `put`, so this strikes exactly
    // between the two.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
    ) {
      // The abort undoes the rows and makes the store's promise reject; the empty object will do
      // because the store never looks at this request.
      this.transaction.abort();
      return {} as IDBRequest<IDBValidKey>;
    });
    await expect(change(store)).rejects.toThrow();
    put.mockRestore();

    const restarted = indexedDbPointStore(name);
    expect(await restarted.count()).toBe(2);
    expect(await rowsIn(name)).toBe(2);
    expect(await restarted.append(['e'], 10)).toBe(3);
    expect(await texts(restarted)).toEqual(['a', 'b', 'e']);
  });

  it('counts the points of a database from before the count was kept', async () => {
    const name = `points-${++databases}`;
    await new Promise<void>((resolve, reject) => {
      // Version 1 has the points but no tally, so opening at version 2 runs the upgrade that
      // counts them.
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        const points = request.result.createObjectStore('points', { autoIncrement: true });
        for (const point of ['a', 'b', 'c']) points.add(point);
      };
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        // A connection left open at version 1 would block the store's upgrade, and its first call
        // would never settle.
        request.result.close();
        resolve();
      };
    });

    const store = indexedDbPointStore(name);
    expect(await store.count()).toBe(3);
    expect(await store.append(['d'], 3)).toBe(3);
    expect(await texts(store)).toEqual(['b', 'c', 'd']);
  });
});
