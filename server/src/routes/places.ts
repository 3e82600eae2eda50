/*
 * Answers public lookups about addresses: calendar feeds, search, today's service, the nearest
 * address, sorting items and alerts. The handlers pass validated parameters to the schedule and
 * service domains and wrap what comes back. The calendar feed does the most here: it combines an
 * address, its streams and the holidays into dated collections and sends them as iCalendar text
 * instead of JSON. All routes share one public, rate-limited config.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  nearestAddress,
  calendarFeed,
  FEED_WEEKS,
  addressById,
  alertsInForce,
  collectionsBetween,
  listHolidays,
  searchAddresses,
  searchSortingItems,
  streamsByAddress,
  weekly,
} from '../domain/schedule-and-holidays';
import type { Rhythm } from '../domain/schedule-and-holidays';
import { addressToday } from '../domain/service-and-evidence';
import { notFound } from '../domain/shared/errors';
import { addDays, localDay } from '../domain/shared/time';
import { perMinute } from '../plugins/rate-limit';
import { replies } from 'kalvo-waste-contract/common';
import {
  AddressMatches,
  AddressSearchQuery,
  AddressToday,
  AddressTodayParams,
  AlertsQuery,
  AlertsReply,
  FeedParams,
  FeedQuery,
  SortingQuery,
  SortingReply,
  NearestAddress,
  NearestQuery,
} from 'kalvo-waste-contract/resident';

const tags = ['resident'];

/** Where addresses are and when they are collected, for residents' calendars and maps. */
export const placeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const lookUp = {
    access: 'public' as const,
    rateLimit: perMinute(app.settings.limits.readsPerMinute),
  };

  // The steps build on each other: the address gives its id and collection day, the holidays and
  // today's date feed `between`, and `between` turns each stream's rhythm into collections.
  // `calendarFeed` then only has to write them out.
  app.get(
    '/api/schedule/:address_id/calendar.ics',
    {
      config: lookUp,
      schema: {
        summary: "An address's collections as an iCalendar feed",
        description:
          'All its streams, or those whose codes `streams` lists; an address without streams ' +
          'gives its collection day.',
        tags,
        params: FeedParams,
        querystring: FeedQuery,
        produces: ['text/calendar'],
        response: replies(Type.String()),
      },
    },
    async (request, reply) => {
      const address = await addressById(app.db, request.params.address_id);
      // The day is read once, so every stream of a feed covers the same span even if midnight
      // passes meanwhile.
      const today = localDay();
      const holidays = await listHolidays(app.db);
      // The `- 1` makes today the first day of the span: were `FEED_WEEKS` 4, the last day would
      // be today plus 27, which is 28 days counting both ends.
      const between = (rhythm: Rhythm) =>
        collectionsBetween(rhythm, holidays, today, addDays(today, FEED_WEEKS * 7 - 1));
      // Stays `undefined` when no `streams` are given, which the filter below reads as all of
      // them.
      const wanted = request.query.streams?.split(',');
      // The lookup works on a list of addresses and returns a map, so one id is wrapped in an
      // array. An address missing from the map counts as having no streams.
      const own = (await streamsByAddress(app.db, [address.id])).get(address.id) ?? [];
      // Without streams of its own, an address gets one unnamed entry that repeats weekly on its
      // collection day, and the requested codes are not applied to it. Otherwise codes are matched
      // exactly: with streams A and B, a request for `B,C` yields B alone, and C is passed over
      // without an error. If no code matches, the feed has no streams.
      const streams =
        own.length === 0
          ? [
              {
                code: null,
                name: '',
                name_ar: '',
                collections: between(weekly(address.collection_day)),
              },
            ]
          : own
              .filter((s) => wanted === undefined || wanted.includes(s.stream))
              .map((s) => ({
                code: s.stream,
                name: s.name,
                name_ar: s.name_ar,
                collections: between(s),
              }));
      const body = calendarFeed({
        addressId: address.id,
        address: address.full_address,
        streams,
        language: request.query.lang ?? 'en',
        now: new Date(),
      });
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `inline; filename="collections-${address.id}.ics"`)
        .send(body);
    },
  );

  app.get(
    '/api/addresses',
    {
      config: lookUp,
      schema: {
        summary: 'Addresses holding every word searched for, best first',
        tags,
        querystring: AddressSearchQuery,
        response: replies(AddressMatches),
      },
    },
    async (request) => ({
      addresses: await searchAddresses(app.db, request.query.q, request.query.limit),
    }),
  );

  app.get(
    '/api/addresses/:id/today',
    {
      config: lookUp,
      schema: {
        summary: 'What the truck did today at an address',
        tags,
        description:
          "Asked before a missed-pickup report: the day's service record at the address " +
          '(time and type), or not yet with the usual time, or nothing known. No name, ticket ' +
          'or photo.',
        params: AddressTodayParams,
        response: replies(AddressToday),
      },
    },
    async (request) => {
      const answer = await addressToday(app.db, request.params.id);
      // An address that exists but has no record yet still gets an answer; only an empty result
      // becomes a 404.
      if (!answer) throw notFound('No such address');
      return answer;
    },
  );

  app.get(
    '/api/addresses/nearest',
    {
      config: lookUp,
      schema: {
        summary: 'The known address closest to a point, within 150 m',
        tags,
        querystring: NearestQuery,
        response: replies(NearestAddress),
      },
    },
    async (request) => nearestAddress(app.db, request.query),
  );

  app.get(
    '/api/sorting',
    {
      config: lookUp,
      schema: {
        summary: 'What goes where: items by name in either language, with their stream',
        tags,
        querystring: SortingQuery,
        response: replies(SortingReply),
      },
    },
    async (request) => ({
      items: await searchSortingItems(app.db, request.query.q, request.query.address_id),
    }),
  );

  app.get(
    '/api/alerts',
    {
      config: lookUp,
      schema: {
        summary: 'Service alerts not yet over',
        tags,
        querystring: AlertsQuery,
        response: replies(AlertsReply),
      },
    },
    async (request) => ({ alerts: await alertsInForce(app.db, request.query.address_id) }),
  );
};
