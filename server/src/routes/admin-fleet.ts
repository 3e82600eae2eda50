import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { badRequest } from '../domain/errors';
import { dailyReport, reportDay, TRACK_MAX_POINTS, truckDayTrack } from '../domain/fleet';
import { dailyReportCsv } from '../domain/report-csv';
import { isValidDay, localDay } from '../domain/time';
import { IdParams, Latitude, Longitude, NamedRef, replies } from './schemas';

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const DayQuery = Type.Object({ date: Type.Optional(Day) });

const TrackReply = Type.Object({
  truck: Type.Object({ ...NamedRef.properties, plate: Type.String() }),
  date: Type.String(),
  recorded_points: Type.Integer(),
  points: Type.Array(
    Type.Object({ latitude: Latitude, longitude: Longitude, recorded_at: Type.String() }),
  ),
});

const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
const security = [{ bearer: [] }];

export const adminFleetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/admin/trucks/:id/track',
    {
      config: adminOnly,
      schema: {
        summary: "A truck's track over one day",
        tags,
        security,
        description:
          "The truck's GPS points of the day in the town's time zone (today unless `date` is " +
          `given), in time order and simplified to at most ${TRACK_MAX_POINTS} points, the first ` +
          'and last kept. `recorded_points` is how many were stored.',
        params: IdParams,
        querystring: DayQuery,
        response: replies(TrackReply),
      },
    },
    async (request) => {
      const day = request.query.date ?? localDay();
      if (!isValidDay(day)) throw badRequest('date must be a calendar day as YYYY-MM-DD');
      return truckDayTrack(app.db, request.params.id, day);
    },
  );

  app.get(
    '/api/admin/reports/daily.csv',
    {
      config: adminOnly,
      schema: {
        summary: 'Daily shift report as CSV',
        tags,
        security,
        description:
          'One row per shift of the day (today unless `date` is given): driver, truck, started, ' +
          "ended (the town's time), stops done, km, problems. RFC 4180, UTF-8.",
        querystring: DayQuery,
      },
    },
    async (request, reply) => {
      const day = reportDay(request.query.date);
      const { drivers } = await dailyReport(app.db, day);
      return reply
        .type('text/csv; charset=utf-8; header=present')
        .header('content-disposition', `attachment; filename="daily-report-${day}.csv"`)
        .header('cache-control', 'private, no-store')
        .send(dailyReportCsv(drivers));
    },
  );
};
