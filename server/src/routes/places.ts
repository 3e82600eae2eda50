import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  nearestAddress,
  calendarFeed,
  FEED_WEEKS,
  addressById,
  collectionsBetween,
  listHolidays,
  searchAddresses,
} from '../domain/schedule-and-holidays';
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
  FeedParams,
  LanguageQuery,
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

  app.get(
    '/api/schedule/:address_id/calendar.ics',
    {
      config: lookUp,
      schema: {
        summary: "An address's collections as an iCalendar feed",
        tags,
        params: FeedParams,
        querystring: LanguageQuery,
        produces: ['text/calendar'],
        response: replies(Type.String()),
      },
    },
    async (request, reply) => {
      const address = await addressById(app.db, request.params.address_id);
      const today = localDay();
      const collections = collectionsBetween(
        address.collection_day,
        await listHolidays(app.db),
        today,
        addDays(today, FEED_WEEKS * 7 - 1),
      );
      const body = calendarFeed({
        addressId: address.id,
        address: address.full_address,
        collections,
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
};
