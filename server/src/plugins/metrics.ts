/*
 * Gathers figures for Prometheus in one registry and tests client addresses against a list. The
 * plugin hangs one `ServerMetrics` on the app and, after each reply, hands it the method, route
 * pattern, status and time. GPS outcomes and sign-in refusals are counted through methods of their
 * own. Open shifts and connections are not pushed: their gauges look them up whenever the registry
 * is read.
 */
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { NativeDatabase } from '../db/connect';
import type { Db } from '../db/schema';
import type { PointResult } from '../domain/fleet-and-tracking';

export type SignInRefusal =
  'busy' | 'throttled' | 'unknown_account' | 'no_password' | 'disabled' | 'wrong_password';

/**
 * What the server counts for Prometheus. Labels are route patterns, statuses and fixed reason
 * words only: never an address, an e-mail, a token or anything else a request carries.
 */
export class ServerMetrics {
  /**
   * Must stay the first field: fields are initialised in order, and the counters below register
   * themselves here as they are built.
   */
  readonly registry = new Registry();

  private readonly requests = new Counter({
    name: 'kalvo_http_requests_total',
    help: 'Requests answered, by method, route pattern and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });

  /**
   * Buckets are upper bounds in seconds and cumulative: an answer after 0.03 s counts in 0.05 and
   * every larger one, and one after 40 s only in the implicit +Inf.
   */
  private readonly durations = new Histogram({
    name: 'kalvo_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method, route pattern and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [this.registry],
  });

  private readonly gpsPoints = new Counter({
    name: 'kalvo_gps_points_total',
    help: 'GPS points received, by outcome',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  private readonly refusals = new Counter({
    name: 'kalvo_sign_in_refusals_total',
    help: 'Sign-ins refused, by reason',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });

  constructor(db: Db, native: NativeDatabase) {
    collectDefaultMetrics({ register: this.registry, prefix: 'kalvo_' });
    new Gauge({
      name: 'kalvo_open_shifts',
      help: 'Shifts started and not ended',
      registers: [this.registry],
      // A method rather than an arrow function, since prom-client calls it with the gauge as
      // `this`.
      async collect() {
        const row = await db
          .selectFrom('shifts')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('ended_at', 'is', null)
          .executeTakeFirstOrThrow();
        // `countAll<number>` only tells the compiler a type; PostgreSQL's driver gives a bigint
        // count as a string by default.
        this.set(Number(row.count));
      },
    });
    new Gauge({
      name: 'kalvo_db_connections',
      help: 'Database connections by state (SQLite: one, in the process)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        if (native.dialect === 'sqlite') {
          this.set({ state: 'total' }, 1);
          return;
        }
        this.set({ state: 'total' }, native.pool.totalCount);
        this.set({ state: 'idle' }, native.pool.idleCount);
        this.set({ state: 'waiting' }, native.pool.waitingCount);
      },
    });
    // Starting at 0 makes each series exist before its first point, so a rate sees the first step
    // from 0 to 1.
    for (const outcome of ['stored', 'duplicate', 'rejected']) this.gpsPoints.inc({ outcome }, 0);
  }

  answered(method: string, route: string, status: number, seconds: number) {
    const labels = { method, route, status: String(status) };
    this.requests.inc(labels);
    this.durations.observe(labels, seconds);
  }

  pointsReceived(results: PointResult[]) {
    for (const { status } of results) {
      // A point with a corrected time was still kept: one `stored`, one `skew_corrected` and one
      // `duplicate` count as stored 2, duplicate 1.
      const outcome = status === 'skew_corrected' ? 'stored' : status;
      this.gpsPoints.inc({ outcome });
    }
  }

  signInRefused(reason: SignInRefusal) {
    this.refusals.inc({ reason });
  }
}

/** The addresses and ranges of KALVO_METRICS_ALLOW as a list to test client addresses on. */
export function allowList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!isIPv4(address) && !isIPv6(address)) throw new Error(`not an address: ${entry}`);
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/** Whether a client address is on the list; IPv4 addresses seen through IPv6 count as IPv4. */
export function isAllowed(list: BlockList, address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped !== undefined) return list.check(mapped, 'ipv4');
  return isIPv6(address)
    ? list.check(address, 'ipv6')
    : isIPv4(address) && list.check(address, 'ipv4');
}

export const metricsPlugin = fp(async (app: FastifyInstance) => {
  // Reads `app.db` and `app.database` at once, so both must be decorated before this plugin is
  // registered.
  app.decorate('metrics', new ServerMetrics(app.db, app.database.native));
  app.addHook('onResponse', async (request, reply) => {
    // Requests that match no route share one label; their raw paths would add a new series for
    // every URL tried.
    const route = request.routeOptions.url ?? 'unmatched';
    app.metrics.answered(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
  });
});
