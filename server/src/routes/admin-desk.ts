/*
 * Registers the town desk's endpoints under `/api/admin` for figures, trucks, holidays, notices
 * and the record of changes. Each handler stays thin: it takes the input its schema describes,
 * hands `app.db` and that input to a domain function and wraps the result in the reply's shape.
 * Handlers that write also pass `deskActor(currentUser(request))`, so the domain call knows who
 * acts. Days in the change filters and the end time of a notice are checked in the handlers
 * themselves, before the domain is called, and a bad one is answered with `badRequest`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deskActor, listChanges } from '../domain/change-record';
import { complaintFigures } from '../domain/complaints';
import { addTruck, editTruck, fleetFigures, listTrucks } from '../domain/fleet-and-tracking';
import {
  addHoliday,
  editHoliday,
  listHolidays,
  removeHoliday,
  type HolidayFields,
} from '../domain/schedule-and-holidays';
import { sendNotice, sentNoticePage } from '../domain/service-and-evidence';
import { badRequest } from '../domain/shared/errors';
import { isValidDay, parseZonedTime } from '../domain/shared/time';
import { currentUser } from '../plugins/auth';
import {
  ChangesQuery,
  ChangesReply,
  DashboardReply,
  FleetReply,
  HolidayBody,
  HolidayParams,
  HolidayReply,
  HolidaysReply,
  NewTruckBody,
  NoticeBody,
  NoticeReply,
  NoticesPage,
  PageQuery,
  RemovedReply,
  TruckEditBody,
  TruckReply,
} from 'kalvo-waste-contract/admin';
import { createdReplies, IdParams, replies } from 'kalvo-waste-contract/common';

/**
 * `as const` keeps the type of `access` as the literal `'admin'`; without it the property would
 * widen to `string`.
 */
const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
/**
 * An OpenAPI security requirement: the scheme `bearer` with an empty scope list. It belongs to the
 * schema of a route, while the access level travels separately in `config`.
 */
const security = [{ bearer: [] }];

/**
 * Adding and editing share this mapping, so an absent member and an explicit null both reach the
 * domain as null. For an edit that means a left-out `name_ar` or `moved_to` is handed on as null,
 * not as "unchanged": a body of just `date` and `name` gives both of the others as null.
 */
const holidayFields = (body: {
  date: string;
  name: string;
  name_ar?: string | null | undefined;
  moved_to?: string | null | undefined;
}): HolidayFields => ({
  date: body.date,
  name: body.name,
  name_ar: body.name_ar ?? null,
  moved_to: body.moved_to ?? null,
});

/** The town desk: figures, trucks, holidays, notices and the record of changes. */
export const adminDeskRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The two sets of figures are fetched one after the other and spread into one flat object.
  // Should both ever hold a member of the same name, the one from `complaintFigures` wins, as it
  // is spread last.
  app.get(
    '/api/admin/dashboard',
    {
      config: adminOnly,
      schema: {
        summary: "Today's figures",
        tags,
        security,
        description:
          "Today in the town's time zone: shifts open and ended; stops serviced of those " +
          'planned; complaints still open and the age in whole days of the oldest; return ' +
          'visits still planned, for today or later and missed (their day passed with no record ' +
          'of the driver); trucks on an open shift that sent no position for `after_minutes`.',
        response: replies(DashboardReply),
      },
    },
    async () => ({ ...(await fleetFigures(app.db)), ...(await complaintFigures(app.db)) }),
  );

  app.get(
    '/api/admin/fleet',
    {
      config: adminOnly,
      schema: {
        summary: 'Every truck, by plate',
        tags,
        security,
        description: 'With its driver and when it last sent a position (null: never).',
        response: replies(FleetReply),
      },
    },
    async () => ({ trucks: await listTrucks(app.db) }),
  );

  app.post(
    '/api/admin/fleet',
    {
      config: adminOnly,
      schema: {
        summary: 'Add a truck',
        tags,
        security,
        description:
          'A plate is one truck and a driver drives one truck: 409 when either is taken. ' +
          '`driver_id` must be a driver; null or absent for none.',
        body: NewTruckBody,
        response: createdReplies(TruckReply),
      },
    },
    async (request, reply) => {
      // The default applies to `undefined` only, and an explicit null is null already, so "no
      // driver" has one form by the time `addTruck` sees it.
      const { plate, name, driver_id: driverId = null } = request.body;
      const truck = await addTruck(
        app.db,
        { plate, name, driver_id: driverId },
        deskActor(currentUser(request)),
      );
      // The status is set by hand because Fastify answers 200 otherwise, and the schema describes
      // this reply through `createdReplies`.
      return reply.status(201).send({ truck });
    },
  );

  // The body goes to `editTruck` whole, without the null default used when adding, because here
  // absent and null differ: `{ name: 'Truck 2' }` leaves the driver alone, `{ driver_id: null }`
  // takes the driver off. Filling in null for an absent member would take the driver off at each
  // change of name.
  app.post(
    '/api/admin/fleet/:id',
    {
      config: adminOnly,
      schema: {
        summary: "Change a truck's plate, name or driver",
        tags,
        security,
        description:
          'Members left out stay as they are; `driver_id: null` takes the driver off. The ' +
          'same refusals as adding one.',
        params: IdParams,
        body: TruckEditBody,
        response: replies(TruckReply),
      },
    },
    async (request) => ({
      truck: await editTruck(
        app.db,
        request.params.id,
        request.body,
        deskActor(currentUser(request)),
      ),
    }),
  );

  app.get(
    '/api/admin/holidays',
    {
      config: adminOnly,
      schema: {
        summary: 'Holidays, by date',
        tags,
        security,
        description: '`moved_to` is the day the collections move to; null: none that day.',
        response: replies(HolidaysReply),
      },
    },
    async () => ({ holidays: await listHolidays(app.db) }),
  );

  app.post(
    '/api/admin/holidays',
    {
      config: adminOnly,
      schema: {
        summary: 'Add a holiday',
        tags,
        security,
        description:
          "The residents' schedule and calendar feed follow at once. 409 when the date has a " +
          'holiday already; `moved_to` may not be the date itself.',
        body: HolidayBody,
        response: createdReplies(HolidayReply),
      },
    },
    async (request, reply) => {
      // `currentUser` is read before the write starts, so a failure to name the actor leaves the
      // holidays untouched.
      const actor = deskActor(currentUser(request));
      const holiday = await addHoliday(app.db, holidayFields(request.body), actor);
      return reply.status(201).send({ holiday });
    },
  );

  // Two dates are in play: the one in the path finds the holiday, the one in the body is what it
  // becomes. A post to `/api/admin/holidays/2027-05-01` with a body date of `2027-05-02` moves the
  // holiday by a day, and later requests must use the new date in the path.
  app.post(
    '/api/admin/holidays/:date',
    {
      config: adminOnly,
      schema: {
        summary: 'Change a holiday',
        tags,
        security,
        description:
          'Replaces the holiday of `:date` with the body, which may give it another date.',
        params: HolidayParams,
        body: HolidayBody,
        response: replies(HolidayReply),
      },
    },
    async (request) => {
      const actor = deskActor(currentUser(request));
      // The body is a full replacement, so a client that changes only the name must send `name_ar`
      // and `moved_to` again to keep them.
      const fields = holidayFields(request.body);
      return { holiday: await editHoliday(app.db, request.params.date, fields, actor) };
    },
  );

  app.post(
    '/api/admin/holidays/:date/remove',
    {
      config: adminOnly,
      schema: {
        summary: 'Remove a holiday',
        tags,
        security,
        description: 'The collections of that date are back to usual.',
        params: HolidayParams,
        response: replies(RemovedReply),
      },
    },
    async (request) => {
      // Awaited before the message is built, so an error from `removeHoliday` reaches the client
      // in place of a confirmation.
      await removeHoliday(app.db, request.params.date, deskActor(currentUser(request)));
      return { message: `The holiday on ${request.params.date} is removed` };
    },
  );

  // Without `page` the first page is served; pages count from 1.
  app.get(
    '/api/admin/notices',
    {
      config: adminOnly,
      schema: {
        summary: 'Notices sent to drivers, newest first',
        tags,
        security,
        description:
          '50 to a page, those from complaints included. `audience` is `all`, `route` (the ' +
          'driver of `route`, whoever drives it) or `driver`; `active` until `ends_at`.',
        querystring: PageQuery,
        response: replies(NoticesPage),
      },
    },
    async (request) => sentNoticePage(app.db, request.query.page ?? 1),
  );

  app.post(
    '/api/admin/notices',
    {
      config: adminOnly,
      schema: {
        summary: 'Send a notice to the drivers',
        tags,
        security,
        description:
          "Both languages. `route_id` (a route's id) sends it to the driver of that route only, " +
          'whoever drives it when the notice is read; absent or null: every driver. ' +
          '`ends_at` (a time with its zone, later than now) stops serving it; absent: never. ' +
          'Drivers get it from GET /api/notifications.',
        body: NoticeBody,
        response: createdReplies(NoticeReply),
      },
    },
    async (request, reply) => {
      // Takes the two members that need treatment out of the body and leaves the others in
      // `texts`. An absent `route_id` becomes null, which addresses every driver.
      const { ends_at: endsAt, route_id: routeId = null, ...texts } = request.body;
      // `ends` has three outcomes: null for a notice without an end, a parsed time, or `undefined`
      // when the text could not be read as a time with its zone. The test below must therefore
      // compare with `undefined` exactly; a plain falsy test would also refuse each notice sent
      // without `ends_at`.
      const ends = endsAt == null ? null : parseZonedTime(endsAt);
      if (ends === undefined)
        throw badRequest('ends_at must be a time such as 2027-01-03T18:00:00Z');
      // Stores the parsed end, not the text the client sent.
      const notice = await sendNotice(
        app.db,
        { ...texts, ends_at: ends, route_id: routeId },
        deskActor(currentUser(request)),
      );
      return reply.status(201).send({ notice });
    },
  );

  app.get(
    '/api/admin/changes',
    {
      config: adminOnly,
      schema: {
        summary: 'The record of changes, newest first',
        tags,
        security,
        description:
          'Every change made at the desk, from the command line or through a one-time link: ' +
          'who (`actor`: the account, null from the command line, and `via`), when, what ' +
          '(`kind`, `action`, `subject`) and the subject `before` and `after` (null where it ' +
          "did not exist). 50 to a page; filters by `kind`, `actor_id` and the town's days " +
          '`from` and `to`, both included. The record cannot be changed through the API.',
        querystring: ChangesQuery,
        response: replies(ChangesReply),
      },
    },
    async (request) => {
      const { page, kind, actor_id: actorId, from, to } = request.query;
      // Pairs each bound with its query name so that the error can say which one is wrong. `from`
      // is looked at first, so when both are bad the answer names `from`.
      for (const [name, day] of [
        ['from', from],
        ['to', to],
      ] as const) {
        // A bound that was not sent is no error; it leaves that side of the period open.
        if (day !== undefined && !isValidDay(day))
          throw badRequest(`${name} must be a calendar day`);
      }
      // Compares the days as text, which agrees with calendar order for YYYY-MM-DD: `2027-01-31`
      // sorts before `2027-02-01`. It has to follow the loop, since the comparison means nothing
      // for text that is not a day. Equal bounds pass and ask for that single day.
      if (from !== undefined && to !== undefined && from > to) {
        throw badRequest('from must not be later than to');
      }
      // Filters left out of the query are passed on as `undefined`, and the page defaults to the
      // first.
      return listChanges(app.db, page ?? 1, { kind, actorId, from, to });
    },
  );
};
