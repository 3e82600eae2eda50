/*
 * Drives the GPS write path below HTTP, calling `ingestBatch` and the app's `gpsWriter` directly
 * for the seeded trucks on each database. The tests share one server and one clock, and look at
 * what could go wrong when batches are written together: statements prepared again, answers mixed
 * up between batches, and one failure spreading to others.
 */
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ingestBatch } from '../src/domain/fleet-and-tracking/gps';
import type { PhonePoint } from '../src/ports/ingest';
import { databases, startServer, type TestServer } from './helpers';

describe.each(databases)('GPS ingest path on %s', (kind) => {
  let server: TestServer;
  let trucks: { id: number; driver_id: number | null }[];
  // Moves one second per point and is never reset, so two calls of `batch` never yield the same
  // time. Duplicates arise only where a test sends one batch twice.
  let clock = Date.now() - 3_600_000;

  beforeAll(async () => {
    server = await startServer(kind);
    trucks = await server.database.db
      .selectFrom('trucks')
      .select(['id', 'driver_id'])
      .orderBy('id')
      .execute();
  });
  afterAll(() => server.close());
  // Undoes the spies even after a failed assertion; otherwise the `prepare` that throws would
  // break the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  const batch = (size: number) =>
    Array.from({ length: size }, (_, i) => ({
      latitude: 34.1 + i * 1e-4,
      longitude: 35.6,
      accuracy: 5,
      recorded_at: new Date((clock += 1000)).toISOString(),
    }));

  const ingest = (truck: { id: number; driver_id: number | null }, points: unknown[]) =>
    ingestBatch(server.app.gpsWriter, truck.driver_id ?? 0, points);

  it('writes batches through statements prepared once, not per query', async () => {
    const truck = trucks[0] as (typeof trucks)[number];
    // Runs before the spies are set, so the statements it needs are prepared by then. The second
    // batch has the same size, so statements shaped by the number of points fit it too.
    await ingest(truck, batch(50));
    const statements: string[] = [];
    const native = server.database.native;
    if (native.dialect === 'sqlite') {
      vi.spyOn(native.sqlite, 'prepare').mockImplementation(function (this: unknown, source) {
        statements.push(source);
        throw new Error('prepared again');
      });
    } else {
      const query = pg.Client.prototype.query;
      // Spying on the prototype also covers connections that are already open.
      vi.spyOn(pg.Client.prototype, 'query').mockImplementation(function (
        this: pg.Client,
        ...args: unknown[]
      ) {
        const config = args[0];
        // node-postgres prepares a query that has a `name` once per connection and reuses it after
        // that. Anything else is recorded, except the plain strings that begin and end a
        // transaction.
        const named = typeof config === 'object' && config !== null && 'name' in config;
        const control = typeof config === 'string' && /^(BEGIN|COMMIT|ROLLBACK)$/.test(config);
        if (!named && !control) statements.push(String(config));
        // Passes the call on with its own client as `this`, so the batch is really written and its
        // results can be checked.
        return (query as (...a: unknown[]) => unknown).apply(this, args);
      } as typeof query);
    }
    const results = await ingest(truck, batch(50));
    expect(results.every((r) => r.status === 'stored')).toBe(true);
    expect(statements).toEqual([]);
  });

  it('answers many trucks at once, each batch on its own', async () => {
    const sent = trucks.map((truck) => ({ truck, points: batch(20) }));
    // Each batch is sent twice at the same moment. `flatMap` keeps the order, so the replies for
    // truck `i` stand at `2 * i` and `2 * i + 1`: for truck 2, at 4 and 5.
    const replies = await Promise.all(
      sent.flatMap(({ truck, points }) => [ingest(truck, points), ingest(truck, points)]),
    );
    for (const [i, { truck, points }] of sent.entries()) {
      const [first, second] = [replies[2 * i], replies[2 * i + 1]];
      const statuses = [...(first ?? []), ...(second ?? [])].map((r) => r.status);
      // Which of the two copies wins a point is not fixed, so both replies are counted together:
      // 20 stored and 20 duplicates.
      expect(statuses.filter((s) => s === 'stored')).toHaveLength(points.length);
      expect(statuses.filter((s) => s === 'duplicate')).toHaveLength(points.length);
      const rows = await server.database.db
        .selectFrom('gps_points')
        .select('id')
        .where('truck_id', '=', truck.id)
        .where(
          'device_recorded_at',
          'in',
          points.map((p) => p.recorded_at),
        )
        .execute();
      expect(rows).toHaveLength(points.length);
    }
  });

  it('lets a failing batch fail alone', async () => {
    const truck = trucks[1] as (typeof trucks)[number];
    const good = batch(5);
    // A point the checks would refuse, given to the writer itself, fails inside the database.
    const broken = { ...batch(1)[0], latitude: null } as unknown as PhonePoint;
    // Both writes start before either is awaited, and `allSettled` keeps the outcome of the good
    // one when the other rejects.
    const [bad, ok] = await Promise.allSettled([
      server.app.gpsWriter.write((trucks[0] as (typeof trucks)[number]).driver_id ?? 0, [broken]),
      ingest(truck, good),
    ]);
    expect(bad.status).toBe('rejected');
    expect(ok).toMatchObject({ status: 'fulfilled' });
    if (ok.status === 'fulfilled') expect(ok.value.every((r) => r.status === 'stored')).toBe(true);
  });
});
