import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { billsFor } from '../domain/bills';
import { complaintByTicket, submitComplaint, trackingRecord } from '../domain/complaints';
import { badRequest, tooMany } from '../domain/errors';
import { findPayment, openPayment } from '../domain/payments';
import { PhotoStore } from '../domain/photos';
import { listAddresses } from '../domain/schedule';
import { UsageCounters } from '../domain/usage';
import { publicOrigin } from '../plugins/origin';
import { Collection } from '../schemas/places';
import { HOUR_MS, perHour, perMinute } from '../plugins/rate-limit';
import { readForm, withStagedPhoto } from './forms';
import {
  createdReplies,
  IdParams,
  Latitude,
  Longitude,
  Nullable,
  replies,
  ServiceType,
} from './schemas';
import { validate } from './validate';

const Bill = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  account_number: Type.String(),
  address: Type.String(),
  period: Type.String(),
  amount_usd: Type.Number(),
  currency: Type.String(),
  due_date: Type.String(),
  paid_at: Nullable(Type.String()),
});

const BillsReply = Type.Object({
  property: Type.Object({ account_number: Type.String(), address: Type.String() }),
  current: Nullable(Bill),
  bills: Type.Array(Bill),
});

const PayReply = Type.Object({
  payment_url: Type.String(),
  reference: Type.String(),
  status: Type.String(),
  amount_usd: Type.Number(),
  currency: Type.String(),
});

const PaymentStatusReply = Type.Object({
  reference: Type.String(),
  status: Type.String(),
  bill_id: Type.Integer(),
  bill_status: Type.String(),
  amount_usd: Type.Number(),
  currency: Type.String(),
});

const Address = Type.Object({
  id: Type.Integer(),
  full_address: Type.String(),
  collection_day: Type.String(),
  collection_day_label: Type.String(),
  is_collection_today: Type.Boolean(),
  next_collection_date: Type.String(),
  upcoming: Type.Array(Collection),
});

const ComplaintFields = Type.Object({
  description: Type.String({ minLength: 1, maxLength: 2000, pattern: '\\S' }),
  service_type: ServiceType,
  latitude: Latitude,
  longitude: Longitude,
});

const Tracking = Type.Object({
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  collection_date: Nullable(Type.String()),
  address: Nullable(Type.String()),
  created_at: Type.String(),
  timeline: Type.Array(
    Type.Object({
      label: Type.String(),
      done: Type.Boolean(),
      at: Type.Optional(Type.String()),
      extra: Type.Optional(Type.String()),
    }),
  ),
});

const tags = ['resident'];

export const residentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const photos = new PhotoStore(`${app.settings.dataDir}/photos`);
  const { limits } = app.settings;
  // Photo bytes are counted per address across processes, like the rate limits.
  const usage = new UsageCounters(app.db);
  const lookUp = { access: 'public' as const, rateLimit: perMinute(limits.readsPerMinute) };

  app.get(
    '/api/bills',
    {
      config: lookUp,
      schema: {
        summary: "A property's bills",
        tags,
        querystring: Type.Object({ account_number: Type.String({ minLength: 1, maxLength: 40 }) }),
        response: replies(BillsReply),
      },
    },
    async (request) => billsFor(app.db, request.query.account_number),
  );

  app.post(
    '/api/bills/:id/pay',
    {
      config: { access: 'public', rateLimit: perHour(limits.paymentsPerHour) },
      schema: {
        summary: 'Open a payment for a bill',
        tags,
        params: IdParams,
        response: replies(PayReply),
      },
    },
    async (request) => {
      const { payment, description } = await openPayment(
        app.db,
        request.params.id,
        app.payments.name,
      );
      const url = await app.payments.checkoutUrl(
        {
          reference: payment.reference,
          amountUsd: payment.amount_usd,
          currency: payment.currency,
          description,
        },
        publicOrigin(app),
      );
      return {
        payment_url: url,
        reference: payment.reference,
        status: payment.status,
        amount_usd: payment.amount_usd,
        currency: payment.currency,
      };
    },
  );

  app.get(
    '/api/payments/:reference/status',
    {
      config: lookUp,
      schema: {
        summary: 'Status of a payment',
        tags,
        params: Type.Object({ reference: Type.String({ minLength: 1, maxLength: 64 }) }),
        response: replies(PaymentStatusReply),
      },
    },
    async (request) => {
      const p = await findPayment(app.db, request.params.reference);
      return {
        reference: p.reference,
        status: p.status,
        bill_id: p.bill_id,
        bill_status: p.paid_at === null ? 'unpaid' : 'paid',
        amount_usd: p.amount_usd,
        currency: p.currency,
      };
    },
  );

  app.get(
    '/api/schedule',
    {
      config: lookUp,
      schema: {
        summary: 'Collection days of addresses',
        tags,
        querystring: Type.Object({
          address_id: Type.Optional(IdParams.properties.id),
        }),
        response: replies(Type.Object({ addresses: Type.Array(Address) })),
      },
    },
    async (request) => ({ addresses: await listAddresses(app.db, request.query.address_id) }),
  );

  app.post(
    '/api/complaints',
    {
      config: { access: 'public', rateLimit: perHour(limits.complaintsPerHour) },
      schema: {
        summary: 'Submit a complaint',
        tags,
        consumes: ['multipart/form-data'],
        description:
          'Multipart form: description, service_type, latitude, longitude as text, and an ' +
          'optional image file "photo" (JPEG, PNG or WebP, at most 20 MB).',
        response: createdReplies(
          Type.Object({ ticket_number: Type.String(), status: Type.String() }),
        ),
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) throw badRequest('Send the complaint as multipart/form-data');
      const complaint = await withStagedPhoto(
        photos,
        await readForm(request, photos),
        async (fields, photo) => {
          const input = validate(ComplaintFields, fields, { convert: true });
          if (photo) {
            const over = await usage.take(
              `photos:${request.ip}`,
              photo.bytes,
              limits.photoBytesPerHour,
              HOUR_MS,
            );
            if (over) {
              throw tooMany(
                'Too many photos from your address; try again later',
                over.retryAfterMs,
              );
            }
          }
          return submitComplaint(
            app.db,
            photos,
            { ...input, description: input.description.trim() },
            photo,
          );
        },
      );
      return reply
        .status(201)
        .send({ ticket_number: complaint.ticket_number, status: complaint.status });
    },
  );

  app.get(
    '/api/complaints/track/:ticket',
    {
      config: lookUp,
      schema: {
        summary: 'Track a complaint by ticket',
        tags,
        params: Type.Object({ ticket: Type.String({ minLength: 1, maxLength: 40 }) }),
        response: replies(Tracking),
      },
    },
    async (request) =>
      trackingRecord(
        app.db,
        await complaintByTicket(app.db, request.params.ticket),
        app.settings.passRadiusM,
      ),
  );
};
