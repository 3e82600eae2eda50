import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../domain/shared/errors';
import { UsageCounters } from '../domain/shared/usage';

const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

/** Rate limits of one route per client address; routes opt in through `config.rateLimit`. */
export const perAddress = (max: number, timeWindow: number) => ({ max, timeWindow });

export const perMinute = (max: number) => perAddress(max, MINUTE_MS);
export const perHour = (max: number) => perAddress(max, HOUR_MS);

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** The plugin's counts kept in the database, so that every server process shares them. */
function databaseStore(counters: UsageCounters) {
  return class DatabaseStore implements FastifyRateLimitStore {
    prefix = 'rate:';

    incr(key: string, callback: Callback, timeWindow: number) {
      counters.add(`${this.prefix}${key}`, 1, timeWindow).then(
        (use) =>
          callback(null, { current: use.total, ttl: Math.max(0, use.resetAt - counters.now()) }),
        (error: Error) => callback(error),
      );
    }

    child(options: object) {
      // The plugin hands over its options for the route, the route itself under `routeInfo`.
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      const store = new DatabaseStore();
      store.prefix = `rate:${String(route?.method)} ${route?.url ?? ''}|`;
      return store;
    }
  };
}

export const rateLimitPlugin = fp(async (app: FastifyInstance) => {
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(new UsageCounters(app.db)),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests from your address; try again in ${context.after}`),
  });
});
