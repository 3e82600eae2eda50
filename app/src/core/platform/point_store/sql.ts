import type { PointStore, StoredPoint } from './types';

/** The few calls the point store makes on an SQLite connection, whatever the driver. */
export interface SqlSession {
  /** Yields how many rows the statement changed. */
  run(sql: string, params: readonly (string | number)[]): Promise<number>;
  all<Row>(sql: string, params: readonly (string | number)[]): Promise<Row[]>;
}

export interface SqlDatabase extends SqlSession {
  /** Runs `work` between BEGIN and COMMIT, rolling back when it fails. */
  transaction<T>(work: (session: SqlSession) => Promise<T>): Promise<T>;
}

// WAL appends only the changed pages on each commit; FULL syncs each commit to the disk, so
// a sudden power loss keeps the points already stored (one commit per batch of fixes costs
// little). AUTOINCREMENT keeps ids from ever being handed out
// twice, also after the queue was empty.
export const SCHEMA_SQL = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'CREATE TABLE IF NOT EXISTS gps_points (id INTEGER PRIMARY KEY AUTOINCREMENT, point TEXT NOT NULL)',
];

const INSERT_SQL = 'INSERT INTO gps_points (point) VALUES (?)';
const TRIM_SQL =
  'DELETE FROM gps_points WHERE id IN (SELECT id FROM gps_points ORDER BY id LIMIT ?)';
const OLDEST_SQL = 'SELECT id, point FROM gps_points ORDER BY id LIMIT ?';
const COUNT_SQL = 'SELECT count(*) AS stored FROM gps_points';
const removeSql = (ids: number) =>
  `DELETE FROM gps_points WHERE id IN (${Array.from({ length: ids }, () => '?').join(', ')})`;

/**
 * The point store on one SQLite connection, the only user of its table in this process.
 * Its calls run one after another, so no statement slips into another's transaction. It
 * counts rows once and then keeps the count itself, so that a change never scans the
 * table; a failed transaction makes it count again.
 */
export function sqlPointStore(open: () => Promise<SqlDatabase>): PointStore {
  let database: Promise<SqlDatabase> | null = null;
  let counted: number | null = null;
  let previous: Promise<unknown> = Promise.resolve();

  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = previous.then(work);
    previous = turn.catch(() => undefined);
    return turn;
  };

  const connection = () => {
    database ??= open().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  const countIn = async (session: SqlSession) => {
    counted ??= (await session.all<{ stored: number }>(COUNT_SQL, []))[0]?.stored ?? 0;
    return counted;
  };

  const change = (work: (session: SqlSession, stored: number) => Promise<number>) =>
    inTurn(async () => {
      const db = await connection();
      try {
        return await db.transaction(async (session) => {
          counted = await work(session, await countIn(session));
          return counted;
        });
      } catch (error) {
        counted = null;
        throw error;
      }
    });

  return {
    append: (points, capacity) =>
      change(async (session, stored) => {
        for (const point of points) await session.run(INSERT_SQL, [point]);
        const excess = stored + points.length - capacity;
        if (excess > 0) await session.run(TRIM_SQL, [excess]);
        return Math.min(stored + points.length, capacity);
      }),
    oldest: (limit) =>
      inTurn(async () => (await connection()).all<StoredPoint>(OLDEST_SQL, [limit])),
    remove: (ids) =>
      change(async (session, stored) =>
        ids.length === 0 ? stored : stored - (await session.run(removeSql(ids.length), ids)),
      ),
    count: () => inTurn(async () => countIn(await connection())),
  };
}
