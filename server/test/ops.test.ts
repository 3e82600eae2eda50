/*
 * Checks the endpoints an operator watches: whether the process runs, whether the database is
 * ready, and what the metrics report. The metrics case first makes a known set of requests and
 * then reads the counters, so its exact numbers hold only while no other case on that server signs
 * in wrongly, sends points or starts a shift. Access by address and a pending migration each get a
 * server of their own.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, DRIVER1, expectRefusal, raw, startServer, type TestServer } from './helpers';

/** The value of one sample in a Prometheus text, by its exact name and labels. */
function sample(text: string, series: string): number | undefined {
  // The space after the series keeps a longer name with the same beginning from matching. For
  // "kalvo_open_shifts 1" the slice below leaves "1".
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  // Undefined means that the series is absent, which differs from a sample of 0.
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe.each(databases)('health, readiness and metrics (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  it('says the process runs and the database is ready', async () => {
    for (const target of ['/healthz', '/readyz']) {
      const reply = await server.request('GET', target);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ status: 'ok' });
    }
  });

  it('counts requests by route pattern and status, and keeps requests out of the labels', async () => {
    const token = await server.login(DRIVER1);
    await server.request('POST', '/api/auth/login', {
      json: { email: DRIVER1, password: 'not-the-password' },
    });
    await server.request('GET', '/api/complaints/track/KAL-7K3M9Q2X');
    // The token is also put in the query string, so that the check at the end would notice URLs
    // copied into labels.
    await server.request('GET', `/api/notifications?token=${token}`, { token });
    const at = Date.now() - 60_000;
    const point = (ms: number) => ({
      latitude: 34.1,
      longitude: 35.6,
      accuracy: 5,
      recorded_at: new Date(ms).toISOString(),
    });
    await server.request('POST', '/api/driver/shift/start', {
      token,
      json: { device_id: 'ops-test' },
    });
    // Four points give three outcomes: the first and last are stored, the second repeats the first
    // one's time and is a duplicate, and latitude 95 is beyond 90 and is rejected.
    await server.request('POST', '/api/driver/location/batch', {
      token,
      json: { points: [point(at), point(at), { ...point(at + 1), latitude: 95 }, point(at + 2)] },
    });

    const reply = await server.request('GET', '/metrics');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/plain');
    const text = reply.body as string;
    expect(
      sample(
        text,
        'kalvo_http_requests_total{method="GET",route="/api/complaints/track/:ticket",status="200"}',
      ),
    ).toBe(1);
    expect(sample(text, 'kalvo_sign_in_refusals_total{reason="wrong_password"}')).toBe(1);
    expect(sample(text, 'kalvo_gps_points_total{outcome="stored"}')).toBe(2);
    expect(sample(text, 'kalvo_gps_points_total{outcome="duplicate"}')).toBe(1);
    expect(sample(text, 'kalvo_gps_points_total{outcome="rejected"}')).toBe(1);
    expect(sample(text, 'kalvo_open_shifts')).toBe(1);
    expect(sample(text, 'kalvo_db_connections{state="total"}')).toBeGreaterThanOrEqual(1);
    // Only the series is checked, not its count, which depends on how fast the machine answered.
    expect(text).toMatch(
      /kalvo_http_request_duration_seconds_bucket\{le="0.1",method="POST",route="\/api\/driver\/location\/batch",status="200"\}/,
    );
    for (const secret of [token, DRIVER1, 'KAL-7K3M9Q2X', 'not-the-password', '127.0.0.1']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('metrics for other addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Neither entry covers the loopback address these tests call from.
    server = await startServer('sqlite', { KALVO_METRICS_ALLOW: '10.0.0.0/8, 192.168.1.7' });
  });
  afterAll(() => server.close());

  it('refuses an address that is not on the allow list', async () => {
    expectRefusal(await raw(server, 'GET', '/metrics', {}), 403);
    // The list restricts the metrics alone, so the health check still answers the same caller.
    expect((await server.request('GET', '/healthz')).status).toBe(200);
  });
});

describe.each(databases)('readiness of a database behind the code (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  it('answers 503 with the reason while a migration is pending, 200 once it has run', async () => {
    // As after restoring a copy taken before the last migration.
    const db = server.database.db as unknown as Kysely<{
      kysely_migration: { name: string; timestamp: string };
    }>;
    // Kysely runs migrations in the order of their names, so the highest name is the latest one.
    const last = await db
      .selectFrom('kysely_migration')
      .selectAll()
      .orderBy('name', 'desc')
      .executeTakeFirstOrThrow();
    // Only the record of the migration goes, while the tables keep their current shape. That is
    // why putting the row back is enough to be ready again.
    await db.deleteFrom('kysely_migration').where('name', '=', last.name).execute();
    const behind = await raw(server, 'GET', '/readyz', {});
    expect(behind.status).toBe(503);
    expect(JSON.parse(behind.text)).toEqual({
      message: `The database is not migrated yet (${last.name})`,
    });
    await db.insertInto('kysely_migration').values(last).execute();
    expect((await server.request('GET', '/readyz')).status).toBe(200);
  });
});
