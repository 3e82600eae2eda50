/*
 * Lets the desk see the routes, open one, look up places and save a new plan. The calls fit
 * together as an editing session: the list gives an id, the plan of that id gives the current
 * stops, the search finds places to add, and the save sends the whole order back. Saving is the
 * one write, so it alone passes an actor.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deskActor } from '../domain/change-record';
import { listRoutePlans, routePlan, saveRoutePlan, searchStops } from '../domain/route-plans';
import { currentUser } from '../plugins/auth';
import {
  DeskRoutesReply,
  RoutePlanBody,
  RoutePlanReply,
  SavedRoutePlanReply,
  StopSearchQuery,
  StopSearchReply,
} from 'kalvo-waste-contract/admin';
import { IdParams, replies } from 'kalvo-waste-contract/common';

const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
const security = [{ bearer: [] }];

/** The town desk's routes: their drivers and the order of their stops. */
export const adminRouteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The list is wrapped in an object under `routes`, while the plan of one route below is returned
  // just as the domain gives it.
  app.get(
    '/api/admin/route-plans',
    {
      config: adminOnly,
      schema: {
        summary: 'Every route, by name',
        tags,
        security,
        description:
          "With its driver, the driver's truck (null: none) and the number of stops of its " +
          'plan. A route runs every day.',
        response: replies(DeskRoutesReply),
      },
    },
    async () => ({ routes: await listRoutePlans(app.db) }),
  );

  app.get(
    '/api/admin/route-plans/:id',
    {
      config: adminOnly,
      schema: {
        summary: "A route's planned stops, in order",
        tags,
        security,
        description: 'Each stop is a property or a public bin, with its place.',
        params: IdParams,
        response: replies(RoutePlanReply),
      },
    },
    async (request) => routePlan(app.db, request.params.id),
  );

  // The body is the complete new plan, not a set of changes: if the route has stops A, B and C and
  // the body lists A and C, B is gone from the plan. A client must therefore load the current plan
  // and send back the stops it wants to keep. The reply comes from `saveRoutePlan` itself.
  app.post(
    '/api/admin/route-plans/:id',
    {
      config: adminOnly,
      schema: {
        summary: "Replace a route's driver and stops",
        tags,
        security,
        description:
          'The whole order of the stops, each once, and the driver, who may have no other ' +
          "route (409). Like an import it applies from `applies_from`, the next day: today's " +
          'routes stay as they were made.',
        params: IdParams,
        body: RoutePlanBody,
        response: replies(SavedRoutePlanReply),
      },
    },
    async (request) =>
      saveRoutePlan(app.db, request.params.id, request.body, deskActor(currentUser(request))),
  );

  // The cap holds for each kind by itself, so one answer can have up to 40 stops.
  app.get(
    '/api/admin/route-stops',
    {
      config: adminOnly,
      schema: {
        summary: 'Places a route can stop at',
        tags,
        security,
        description:
          'Up to 20 properties and 20 public bins whose address, account number or code ' +
          'holds `q`, case aside.',
        querystring: StopSearchQuery,
        response: replies(StopSearchReply),
      },
    },
    async (request) => ({ stops: await searchStops(app.db, request.query.q) }),
  );
};
