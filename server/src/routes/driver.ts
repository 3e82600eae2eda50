/*
 * Serves the signed-in driver's requests: today's route, service records, shift start, heartbeat
 * and end, GPS batches, missed stops and notices. Handlers stay thin: Fastify checks most input
 * against the contract schemas, the handler takes the driver from `currentUser`, a domain function
 * does the work, and the result is shaped into the reply. Service records are the exception, as
 * they arrive as JSON or as a multipart form and are validated inside the handler. One photo
 * store, created at registration, is shared by the routes that take in or send photos.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest } from '../domain/shared/errors';
import {
  endShift,
  heartbeat,
  ingestBatch,
  shiftOfTap,
  shiftStateToday,
  startShift,
} from '../domain/fleet-and-tracking';
import { returnVisitRecorded } from '../domain/complaints';
import {
  listNotices,
  missedStopsView,
  returnStopPhoto,
  routeView,
  recordService,
} from '../domain/service-and-evidence';
import { PhotoStore } from '../domain/shared/photos';
import { parseClientTime } from '../domain/shared/time';
import { currentUser } from '../plugins/auth';
import { IdParams, replies } from 'kalvo-waste-contract/common';
import { sendPhoto } from './photo-reply';
import {
  BatchBody,
  BatchReply,
  DeviceBody,
  EndBody,
  MissedReply,
  NoticesQuery,
  NoticesReply,
  RouteQuery,
  RouteReply,
  ServiceBody,
  ServiceReply,
  ShiftReply,
  ShiftStartReply,
  NO_SHIFT,
  SHIFT_ENDED,
  StartBody,
} from 'kalvo-waste-contract/driver';
import { readForm, withStagedPhoto } from './forms';
import { validate } from './validate';

/**
 * `as const` keeps the literal type `'driver'`, which would otherwise widen to `string` in the
 * route config.
 */
const driverOnly = { access: 'driver' as const };
const tags = ['driver'];
/**
 * This only describes the bearer login in the API documentation. Fastify does not enforce it, so a
 * new driver route needs `config: driverOnly` as well.
 */
const security = [{ bearer: [] }];

export const driverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Resident routes open their store on the same `photos` directory. The two paths must stay
  // equal, because the photo of a return stop shown to a driver is one a resident sent in.
  const photos = new PhotoStore(`${app.settings.dataDir}/photos`);

  app.get(
    '/api/driver/route',
    {
      config: driverOnly,
      schema: {
        summary: "The driver's route of today",
        tags,
        security,
        querystring: RouteQuery,
        response: replies(RouteReply),
      },
    },
    async (request) => {
      const driverId = currentUser(request).id;
      // Neither read needs the other's result, so they run side by side; if one rejects, the whole
      // request fails. Only the exact filter `pending` narrows the route, and a request without a
      // filter gets all of it.
      const [route, shift] = await Promise.all([
        routeView(app.db, driverId, request.query.filter === 'pending'),
        shiftStateToday(app.db, driverId),
      ]);
      // `shift` comes after the spread, so it would win over a field of the same name in the route
      // view.
      return { ...route, shift };
    },
  );

  // The schema has no `body` entry, since one schema would have to fit both typed JSON and a form
  // whose values are all text. The handler calls `validate` with `ServiceBody` in each branch
  // instead, so a new branch must do so too.
  app.post(
    '/api/driver/service',
    {
      config: driverOnly,
      schema: {
        summary: 'Record the service at a stop',
        tags,
        security,
        description:
          'JSON body, or multipart/form-data with the same fields as text and an optional ' +
          'image file "photo" (JPEG, PNG or WebP, at most 20 MB). The stop is one of ' +
          '`property_id`, `bin_id` or `return_id` (a return stop, whose record moves its ' +
          'complaint on). `event_type` is "serviced" ' +
          "or one of the route's `issue_types`; an optional `note` (at most 500 characters) " +
          'is kept with the record. The record counts on the day of `recorded_at` (the tap), on ' +
          "that day's route and on the shift open then; a tap before the day's first shift " +
          'reached the server counts on that shift. A tap after the driver ended the shift, ' +
          `with no shift open, is refused with 409 and code "${SHIFT_ENDED}".`,
        response: replies(ServiceReply),
      },
    },
    async (request) => {
      const driver = currentUser(request);
      // Both branches make the same `recordService` call and must be changed together. Form values
      // are strings, hence `convert: true`; JSON already carries its types and is checked as it
      // is. `readForm` drops its own staged file when it fails, and from then on `withStagedPhoto`
      // cleans up, also when validation throws. `shiftOfTap` and `returnVisitRecorded` are handed
      // in as functions, which ties the record to the shift and complaint domains here.
      const event = request.isMultipart()
        ? await withStagedPhoto(photos, await readForm(request, photos), async (form, photo) =>
            recordService(
              app.db,
              photos,
              driver,
              validate(ServiceBody, form, { convert: true }),
              photo,
              shiftOfTap,
              returnVisitRecorded,
            ),
          )
        : await recordService(
            app.db,
            photos,
            driver,
            validate(ServiceBody, request.body),
            undefined,
            shiftOfTap,
            returnVisitRecorded,
          );
      // The flag is about this request rather than the event, so it is lifted out: `{ id: 7,
      // already_recorded: true }` becomes `{ event: { id: 7 }, already_recorded: true }`.
      const { already_recorded: alreadyRecorded, ...rest } = event;
      return { event: rest, already_recorded: alreadyRecorded };
    },
  );

  // The lookup gets both the visit's id and the driver's id, and it is awaited before `sendPhoto`
  // runs, so a refusal is thrown before any header or file stream is set up. The reply is a stream
  // of image bytes, hence no response schema.
  app.get(
    '/api/driver/return-visits/:id/photo',
    {
      config: driverOnly,
      schema: {
        summary: "The resident's photo of a return stop",
        tags,
        security,
        description: 'Only for the driver whose route holds the return stop; 404 for others.',
        params: IdParams,
      },
    },
    async (request, reply) =>
      sendPhoto(
        reply,
        photos,
        await returnStopPhoto(app.db, request.params.id, currentUser(request).id),
      ),
  );

  // Comparing with `=== true` turns a missing `new_shift` into a plain `false`, so a client has to
  // ask for a further shift explicitly.
  app.post(
    '/api/driver/shift/start',
    {
      config: driverOnly,
      schema: {
        summary: 'Start or resume the shift',
        tags,
        security,
        description:
          "Resumes today's open shift (`resumed: true`) or opens one. Once today's shift has " +
          'ended, a start without `new_shift: true` is refused with 409 and code ' +
          `"${SHIFT_ENDED}", so a reload after the end does not reopen the day.`,
        body: StartBody,
        response: replies(ShiftStartReply),
      },
    },
    async (request) =>
      startShift(
        app.db,
        currentUser(request),
        request.body.device_id,
        request.body.new_shift === true,
      ),
  );

  app.post(
    '/api/driver/shift/heartbeat',
    {
      config: driverOnly,
      schema: {
        summary: 'Shift heartbeat',
        tags,
        security,
        description:
          "Keeps today's open shift alive; it never opens or reopens one. 409 with code " +
          `"${NO_SHIFT}" before today's first start, "${SHIFT_ENDED}" once it has ended.`,
        body: DeviceBody,
        response: replies(ShiftReply),
      },
    },
    async (request) => ({
      shift: await heartbeat(app.db, currentUser(request), request.body.device_id),
    }),
  );

  app.post(
    '/api/driver/shift/end',
    {
      config: driverOnly,
      schema: {
        summary: 'End the shift with its totals',
        tags,
        security,
        description:
          "Ends today's open shift; a repeated end updates the totals and keeps the end's " +
          'time. GPS batches sent after the end are still stored.',
        body: EndBody,
        response: replies(ShiftReply),
      },
    },
    async (request) => ({ shift: await endShift(app.db, currentUser(request), request.body) }),
  );

  // Points are written through `app.gpsWriter`, not `app.db` as in the other routes. The driver's
  // id comes from the login and is passed beside the points, so the body does not decide whose
  // track they join.
  app.post(
    '/api/driver/location/batch',
    {
      config: driverOnly,
      schema: {
        summary: 'Upload a batch of GPS points',
        tags,
        security,
        description:
          'Up to 50 points. Each is answered by index: stored, duplicate (already stored), ' +
          'rejected (invalid, with a reason) or skew_corrected (recorded_at too far ahead of ' +
          'the server clock; stored with the time of receipt).',
        body: BatchBody,
        response: replies(BatchReply),
      },
    },
    async (request) => {
      const driver = currentUser(request);
      const results = await ingestBatch(app.gpsWriter, driver.id, request.body.points);
      // The metrics get the full list of results, before it is narrowed, so duplicates and
      // rejected points reach them too.
      app.metrics.pointsReceived(results);
      // Skew-corrected points were stored as well, only with another time, so they count. Results
      // of stored, duplicate, skew_corrected and rejected give `stored: 2`, while `results` still
      // answers all four by index.
      const stored = results.filter((r) => r.status === 'stored' || r.status === 'skew_corrected');
      return { results, stored: stored.length };
    },
  );

  app.get(
    '/api/driver/missed-stops',
    {
      config: driverOnly,
      schema: {
        summary: 'Stops the truck has gone past',
        tags,
        security,
        description:
          'Pending stops of today that the truck has gone past: its track passed the stop ' +
          'more than 10 minutes ago (`KALVO_MISSED_AFTER_MIN`), or a stop later in the order ' +
          'already has a service record.',
        response: replies(MissedReply),
      },
    },
    async (request) => missedStopsView(app.db, currentUser(request).id, app.settings.missedAfterMs),
  );

  // Unlike its neighbours this route does not carry `driverOnly`: the notices are chosen by the
  // signed-in user passed to `listNotices`.
  app.get(
    '/api/notifications',
    {
      schema: {
        summary: 'Notices since a time',
        tags,
        security,
        description:
          "Notices for the signed-in user created after `since` (the phone's local time, " +
          "read in the server's time zone; a zone designator is honoured). Without `since`: " +
          'the notices of the last 24 hours.',
        querystring: NoticesQuery,
        response: replies(NoticesReply),
      },
    },
    async (request) => {
      const { since } = request.query;
      // The default reaches back 86,400,000 ms, which is 24 × 60 × 60 × 1000, so it is a sliding
      // day and not the calendar day.
      const after =
        since === undefined ? new Date(Date.now() - 86_400_000) : parseClientTime(since);
      // Only a `since` that was sent but could not be parsed gets here, as the default is always a
      // `Date`. Refusing it keeps a bad time from being answered as if none had been given.
      if (!after)
        throw badRequest('since must be an ISO 8601 time such as 2025-06-01T08:30:00.000');
      return { notifications: await listNotices(app.db, currentUser(request), after) };
    },
  );
};
