import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { claimJobRun } from '../db/jobs';
import { purgeOldGps } from '../domain/fleet-and-tracking';
import { repeatJob } from './repeating-job';

const DAY_MS = 86_400_000;
/** Each process looks this often whether the day's purge is due; one of them runs it. */
const CHECK_MS = 3_600_000;

/**
 * Once a day one server process deletes the GPS points older than KALVO_GPS_RETENTION_DAYS,
 * however many processes serve the database.
 */
export const retentionPlugin = fp(async (app: FastifyInstance) => {
  repeatJob(app, 'GPS retention', app.settings.jobsFirstCheckMs, CHECK_MS, async () => {
    if (!(await claimJobRun(app.database, 'gps_retention', DAY_MS))) {
      app.log.info('GPS retention: already run by a server process today');
      return;
    }
    const deleted = await purgeOldGps(app.db, { retentionDays: app.settings.gpsRetentionDays });
    app.log.info({ deleted }, 'GPS retention ran');
  });
});
