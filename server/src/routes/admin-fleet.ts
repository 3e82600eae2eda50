/*
 * Serves read-only views of one day of the fleet: a truck's stops, its GPS track and the shift
 * report as a CSV download. Each handler first sends the optional `date` through `reportDay`, so
 * the three treat an absent date alike, and then asks a domain function for that day. The first
 * two return its result as JSON under a reply schema; the report is turned into text by
 * `dailyReportCsv` and sent with headers of its own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  dailyReport,
  reportDay,
  TRACK_MAX_POINTS,
  truckDayTrack,
  truckRouteOfDay,
  dailyReportCsv,
} from '../domain/fleet-and-tracking';
import { ReportQuery, TrackReply, TruckStopsReply } from 'kalvo-waste-contract/admin';
import { IdParams, replies } from 'kalvo-waste-contract/common';

const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
const security = [{ bearer: [] }];

export const adminFleetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/admin/trucks/:id/stops',
    {
      config: adminOnly,
      schema: {
        summary: "The stops of a truck's route of one day",
        tags,
        security,
        description:
          "The route driven by the driver of the truck's latest shift of the day (today unless " +
          '`date` is given, not later than today), or today by its assigned driver; its stops ' +
          'in order, each done once it has a service record. `route` is null without one.',
        params: IdParams,
        querystring: ReportQuery,
        response: replies(TruckStopsReply),
      },
    },
    async (request) => truckRouteOfDay(app.db, request.params.id, reportDay(request.query.date)),
  );
  // The description takes its limit from `TRACK_MAX_POINTS`, so the API's documentation follows
  // the constant when it changes.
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
          `given, not later than today), in time order and simplified to at most ` +
          `${TRACK_MAX_POINTS} points, the first and last kept. \`recorded_points\` is how many ` +
          'were stored.',
        params: IdParams,
        querystring: ReportQuery,
        response: replies(TrackReply),
      },
    },
    async (request) => truckDayTrack(app.db, request.params.id, reportDay(request.query.date)),
  );

  // The schema has no `response` entry, unlike the two routes above, because the reply is CSV text
  // and not a JSON object.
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
          "ended (the town's time), stops done, km, problems; after each shift one row per " +
          'problem: driver, truck, stop, address, problem, note, recorded. RFC 4180, UTF-8.',
        querystring: ReportQuery,
      },
    },
    async (request, reply) => {
      // The day is worked out once and used for both the rows and the file name. Asking twice
      // could, for a request without `date` around midnight, label one day's rows with the next
      // day.
      const day = reportDay(request.query.date);
      const { drivers } = await dailyReport(app.db, day);
      // `header=present` tells the reader that the first row holds column names, and `attachment`
      // makes a browser save the file. The report names drivers and addresses, so `private,
      // no-store` keeps it out of caches.
      return reply
        .type('text/csv; charset=utf-8; header=present')
        .header('content-disposition', `attachment; filename="daily-report-${day}.csv"`)
        .header('cache-control', 'private, no-store')
        .send(dailyReportCsv(drivers));
    },
  );
};
