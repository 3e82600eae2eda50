import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { purgeOldGps } from '../domain/fleet-and-tracking';

const DAY_MS = 86_400_000;
/** The first purge waits for the start-up traffic to settle. */
const FIRST_RUN_MS = 5 * 60_000;

/** Once a day the server deletes the GPS points older than KALVO_GPS_RETENTION_DAYS. */
export const retentionPlugin = fp(async (app: FastifyInstance) => {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let closed = false;
  const run = () => {
    running = purgeOldGps(app.db, { retentionDays: app.settings.gpsRetentionDays })
      .then((deleted) => {
        if (deleted > 0) app.log.info({ deleted }, 'old GPS points deleted');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'GPS retention failed'))
      .finally(() => {
        running = undefined;
        if (!closed) timer = setTimeout(run, DAY_MS).unref();
      });
  };
  app.addHook('onReady', async () => {
    timer = setTimeout(run, FIRST_RUN_MS).unref();
  });
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(timer);
    await running;
  });
});
