/*
 * Registers the desk's endpoints for the daily report, complaints and their photos, active trucks,
 * route names and alerts to residents. The complaint reads that start from an id load the record
 * with `complaintById` and pass it on to what builds the answer. A reply to a complaint goes
 * through `respondToComplaint`, and its result is shown by the same `complaintDetail` as a plain
 * read, so the client gets one shape from both. The photo store and the pass radius are set up
 * once, when the routes are registered, and shared by the handlers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  complaintById,
  complaintPage,
  respondToComplaint,
  complaintDetail,
} from '../domain/complaints';
import { deskActor } from '../domain/change-record';
import { badRequest, notFound } from '../domain/shared/errors';
import { activeTrucks, dailyReport, reportDay } from '../domain/fleet-and-tracking';
import { PhotoStore } from '../domain/shared/photos';
import { routePlansFor, serviceEventPhoto } from '../domain/service-and-evidence';
import { isValidDay } from '../domain/shared/time';
import { currentUser } from '../plugins/auth';
import {
  ComplaintsQuery,
  Detail,
  ListReply,
  NewAlertBody,
  RemovedReply,
  RouteNamesReply,
  ReportQuery,
  RespondBody,
  RoutesOffered,
  TrucksReply,
  ReportReply,
} from 'kalvo-waste-contract/admin';
import { createdReplies, IdParams, replies } from 'kalvo-waste-contract/common';
import { AlertsReply, ServiceAlert } from 'kalvo-waste-contract/resident';
import { alertsNotOver, endAlert, postAlert, routeNames } from '../domain/schedule-and-holidays';
import { sendPhoto } from './photo-reply';

const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
const security = [{ bearer: [] }];

export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // One store over the `photos` folder of the data directory serves both photo routes, for
  // complaints and for service records.
  const photos = new PhotoStore(`${app.settings.dataDir}/photos`);
  // Kept in one place so that opening a complaint and replying to it work out the detail with the
  // same radius.
  const radius = app.settings.passRadiusM;

  // Uses the same `reportDay` and `dailyReport` as the CSV download, but returns the whole report
  // where the CSV takes only its `drivers`.
  app.get(
    '/api/admin/reports/daily',
    {
      config: adminOnly,
      schema: {
        summary: 'Daily shift report',
        tags,
        security,
        description:
          "The shifts of one day; the server's today unless `date` is given, never a later day.",
        querystring: ReportQuery,
        response: replies(ReportReply),
      },
    },
    async (request) => dailyReport(app.db, reportDay(request.query.date)),
  );

  // The query's `q` is passed on as `search`. Filters that were not sent stay `undefined`, and the
  // page defaults to the first.
  app.get(
    '/api/admin/complaints',
    {
      config: adminOnly,
      schema: {
        summary: 'Complaints, newest first',
        tags,
        security,
        description:
          'Newest first (`order=oldest` for oldest first), 20 to a page. `status` keeps one ' +
          'status, or with "open" every status still waiting; `q` keeps the complaints whose ' +
          'ticket or address holds it, in any letter case.',
        querystring: ComplaintsQuery,
        response: replies(ListReply),
      },
    },
    async (request) =>
      complaintPage(app.db, request.query.page ?? 1, {
        status: request.query.status,
        search: request.query.q,
        order: request.query.order,
      }),
  );

  // The inner `await` finishes first, so when `complaintById` throws, no detail is built.
  app.get(
    '/api/admin/complaints/:id',
    {
      config: adminOnly,
      schema: {
        summary: 'One complaint',
        tags,
        security,
        params: IdParams,
        response: replies(Detail),
      },
    },
    async (request) =>
      complaintDetail(app.db, await complaintById(app.db, request.params.id), radius),
  );

  // The schema describes no `response`, since the answer is a photo and not JSON.
  app.get(
    '/api/admin/complaints/:id/photo',
    {
      config: adminOnly,
      schema: { summary: "A complaint's photo", tags, security, params: IdParams },
    },
    async (request, reply) => {
      const complaint = await complaintById(app.db, request.params.id);
      // A complaint may exist without a photo, and that is a 404 of its own with its own message.
      // The check also narrows `photo_file` from nullable to a file name, which `sendPhoto` needs.
      if (complaint.photo_file === null) throw notFound('This complaint has no photo');
      return sendPhoto(reply, photos, complaint.photo_file);
    },
  );

  app.get(
    '/api/admin/service-events/:id/photo',
    {
      config: adminOnly,
      schema: { summary: "A service record's photo", tags, security, params: IdParams },
    },
    async (request, reply) => {
      // Here the domain function hands over the file itself, so this handler has no null case of
      // its own, unlike the one for complaints.
      const file = await serviceEventPhoto(app.db, request.params.id);
      return sendPhoto(reply, photos, file);
    },
  );

  // The whole complaint is loaded, not just its id passed on, because `routePlansFor` takes the
  // record to put the route serving its address first.
  app.get(
    '/api/admin/complaints/:id/routes',
    {
      config: adminOnly,
      schema: {
        summary: 'The routes a return visit for a complaint may go on',
        tags,
        security,
        description: "Every route, the one serving the complaint's address first.",
        params: IdParams,
        response: replies(RoutesOffered),
      },
    },
    async (request) => ({
      routes: await routePlansFor(app.db, await complaintById(app.db, request.params.id)),
    }),
  );

  app.post(
    '/api/admin/complaints/:id/respond',
    {
      config: adminOnly,
      schema: {
        summary: 'Reply to a complaint',
        tags,
        security,
        description:
          '"scheduled_return" with a day plans a return visit: a stop of kind "return" first on ' +
          "that route's driver's route of that day. Again with another day or route it moves " +
          'the visit; any other status cancels a visit still planned, and its stop leaves the ' +
          "driver's route. A visit the driver has recorded can no longer change (409, code " +
          '"visit_done"). The driver\'s record answers the complaint: serviced resolves it, a ' +
          'problem sends it back under review with the flag "return_problem".',
        params: IdParams,
        body: RespondBody,
        response: replies(Detail),
      },
    },
    async (request) => {
      // The day is optional, as a reply need not plan a return visit, so only one that was sent is
      // checked. This comes before `respondToComplaint`, so a bad day is refused before anything
      // is written.
      const date = request.body.return_pickup_date;
      if (date !== undefined && !isValidDay(date)) {
        throw badRequest('return_pickup_date must be a calendar day as YYYY-MM-DD');
      }
      // The body goes on whole: the status decides whether a visit is planned, moved or cancelled,
      // and that choice is left to the domain function.
      const updated = await respondToComplaint(
        app.db,
        request.params.id,
        deskActor(currentUser(request)),
        request.body,
      );
      // Builds the answer from the complaint that `respondToComplaint` returned, so the client
      // sees the state after the change without a second request.
      return complaintDetail(app.db, updated, radius);
    },
  );

  // The answer covers active trucks only. The list of all trucks, with or without a position, is
  // at `/api/admin/fleet`.
  app.get(
    '/api/admin/trucks',
    {
      config: adminOnly,
      schema: {
        summary: 'Active trucks and their last position',
        tags,
        security,
        description:
          "Trucks with a known position whose driver's shift of today is open, or that " +
          'reported a position in the last 15 minutes.',
        response: replies(TrucksReply),
      },
    },
    async () => ({ trucks: await activeTrucks(app.db) }),
  );

  app.get(
    '/api/admin/routes',
    {
      config: adminOnly,
      schema: {
        summary: "The route plans' names",
        tags,
        security,
        response: replies(RouteNamesReply),
      },
    },
    async () => ({ routes: await routeNames(app.db) }),
  );

  // `postAlert` is awaited as the argument of `send`, so nothing goes out before the alert is
  // posted. The alert is the reply itself, not wrapped in a member as in the list below.
  app.post(
    '/api/admin/alerts',
    {
      config: adminOnly,
      schema: {
        summary: 'Post a service alert to residents',
        tags,
        security,
        description:
          'For a day (`starts_on`) or a period up to `ends_on`, both included; for every ' +
          'address, or the stops of the routes named.',
        body: NewAlertBody,
        response: createdReplies(ServiceAlert),
      },
    },
    async (request, reply) =>
      reply
        .status(201)
        .send(await postAlert(app.db, request.body, deskActor(currentUser(request)))),
  );

  app.get(
    '/api/admin/alerts',
    {
      config: adminOnly,
      schema: {
        summary: 'Service alerts not yet over, for every address or for routes',
        tags,
        security,
        response: replies(AlertsReply),
      },
    },
    async () => ({ alerts: await alertsNotOver(app.db) }),
  );

  // Ending is a POST to a path of its own and answers with a message instead of the alert.
  app.post(
    '/api/admin/alerts/:id/end',
    {
      config: adminOnly,
      schema: {
        summary: 'End a service alert',
        tags,
        security,
        description: 'Residents see it no more, whether it had begun or not.',
        params: IdParams,
        response: replies(RemovedReply),
      },
    },
    async (request) => {
      // Awaited first, so the confirmation is sent only when `endAlert` did not throw. For id 7 it
      // reads "Alert 7 is ended".
      await endAlert(app.db, request.params.id, deskActor(currentUser(request)));
      return { message: `Alert ${request.params.id} is ended` };
    },
  );
};
