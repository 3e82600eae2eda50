/*
 * Serves residents without a login: bills and their payment, collection days, and complaints from
 * submission through tracking to withdrawal. Both payment routes go through one `checkout`, which
 * opens the payment in the database and then gets a checkout address from the payment provider. A
 * complaint's photo is staged on disk while the form is read, counted against an hourly allowance
 * and handed over with the complaint. Lookups are limited per minute, payments and complaints per
 * hour.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { billsFor, findPayment, openPayment } from '../domain/billing';
import {
  complaintByTicket,
  submitComplaint,
  trackingRecord,
  withdrawComplaint,
} from '../domain/complaints';
import { badRequest, tooMany } from '../domain/shared/errors';
import { PhotoStore } from '../domain/shared/photos';
import { listAddresses } from '../domain/schedule-and-holidays';
import { UsageCounters } from '../domain/shared/usage';
import { publicOrigin } from '../plugins/origin';
import { HOUR_MS, perHour, perMinute } from '../plugins/rate-limit';
import { readForm, withStagedPhoto } from './forms';
import { createdReplies, IdParams, replies } from 'kalvo-waste-contract/common';
import {
  BillsQuery,
  BillsReply,
  ComplaintCreated,
  ComplaintFields,
  LanguageQuery,
  PayBillsBody,
  PaymentStatusReply,
  PayReply,
  ReferenceParams,
  ScheduleQuery,
  ScheduleReply,
  SubmissionParams,
  TicketParams,
  Tracking,
  WithdrawnReply,
} from 'kalvo-waste-contract/resident';
import { validate } from './validate';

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
        querystring: BillsQuery,
        response: replies(BillsReply),
      },
    },
    async (request) => billsFor(app.db, request.query.account_number),
  );

  /** One checkout for the bills, for their sum, in the resident's language. */
  async function checkout(billIds: readonly number[], language: 'en' | 'ar' = 'en') {
    // `openPayment` has to come first, because its reference, amount and description are what the
    // provider is given. The ids it returns are renamed `covered`, so the reply names the bills of
    // the payment and does not just echo the request.
    const {
      payment,
      billIds: covered,
      description,
    } = await openPayment(app.db, billIds, app.payments.name);
    // `publicOrigin` gives the provider call this server's own public address, next to the details
    // of the payment.
    const url = await app.payments.checkoutUrl(
      {
        reference: payment.reference,
        amountUsd: payment.amount_usd,
        currency: payment.currency,
        description,
        language,
      },
      publicOrigin(app),
    );
    return {
      payment_url: url,
      reference: payment.reference,
      status: payment.status,
      amount_usd: payment.amount_usd,
      currency: payment.currency,
      bill_ids: covered,
    };
  }

  const paying = { access: 'public' as const, rateLimit: perHour(limits.paymentsPerHour) };

  // A single bill is paid as a list of one, so both payment routes share the same steps and the
  // same reply. A missing `lang` falls back to English through the default of `checkout`.
  app.post(
    '/api/bills/:id/pay',
    {
      config: paying,
      schema: {
        summary: 'Open a payment for a bill',
        tags,
        params: IdParams,
        querystring: LanguageQuery,
        response: replies(PayReply),
      },
    },
    async (request) => checkout([request.params.id], request.query.lang),
  );

  app.post(
    '/api/bills/pay',
    {
      config: paying,
      schema: {
        summary: 'Open one payment for several bills of a property',
        tags,
        description: 'The bills must be unpaid, of one property and in one currency.',
        body: PayBillsBody,
        querystring: LanguageQuery,
        response: replies(PayReply),
      },
    },
    async (request) => checkout(request.body.bill_ids, request.query.lang),
  );

  app.get(
    '/api/payments/:reference/status',
    {
      config: lookUp,
      schema: {
        summary: 'Status of a payment',
        tags,
        params: ReferenceParams,
        response: replies(PaymentStatusReply),
      },
    },
    async (request) => {
      const p = await findPayment(app.db, request.params.reference);
      // The payment's own status and that of its bills are reported separately. `bill_status` is
      // `paid` only once each bill has a `paid_at`: of two bills with one paid, the answer is
      // `unpaid`. `every` is also true for an empty list, so this relies on a payment holding at
      // least one bill.
      return {
        reference: p.reference,
        status: p.status,
        bill_id: p.bill_id,
        bill_ids: p.bills.map((bill) => bill.id),
        bill_status: p.bills.every((bill) => bill.paid_at !== null) ? 'paid' : 'unpaid',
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
        querystring: ScheduleQuery,
        response: replies(ScheduleReply),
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
        response: createdReplies(ComplaintCreated),
      },
    },
    async (request, reply) => {
      // Checked before any part is read, so a JSON body gets this message and not a parser error.
      if (!request.isMultipart()) throw badRequest('Send the complaint as multipart/form-data');
      // `readForm` finishes before `withStagedPhoto` takes over, so the whole form is in and the
      // photo is on disk when the callback runs. Whatever the callback throws, be it a bad field,
      // a used-up allowance or a failed submission, the staged photo is dropped on the way out.
      const complaint = await withStagedPhoto(
        photos,
        await readForm(request, photos),
        async (fields, photo) => {
          const input = validate(ComplaintFields, fields, { convert: true });
          // The allowance is taken after validation, so a form refused for its fields uses none of
          // it, and before the complaint is stored, so a sender over the limit leaves no complaint
          // behind. The size is that of the staged file, counted per client address over
          // `HOUR_MS`.
          if (photo) {
            const over = await usage.take(
              `photos:${request.ip}`,
              photo.bytes,
              limits.photoBytesPerHour,
              HOUR_MS,
            );
            // `take` returns something only when the allowance is exceeded, including how long to
            // wait, which is passed on to the client.
            if (over) {
              throw tooMany(
                'Too many photos from your address; try again later',
                over.retryAfterMs,
              );
            }
          }
          // Without a photo, `photo && ...` passes `undefined`. With one, the store goes along
          // with the staged file so that the submission can keep it. Trimming comes after
          // validation, so the schema sees the description as it was typed.
          return submitComplaint(
            app.db,
            { ...input, description: input.description.trim() },
            photo && { store: photos, staged: photo },
          );
        },
      );
      // Only the ticket number and status go back, not the whole record.
      return reply
        .status(201)
        .send({ ticket_number: complaint.ticket_number, status: complaint.status });
    },
  );

  app.post(
    '/api/complaints/sent/:key/withdraw',
    {
      config: { access: 'public', rateLimit: perHour(limits.complaintsPerHour) },
      schema: {
        summary: 'Take back a complaint just sent, by the key its form sent it with',
        tags,
        params: SubmissionParams,
        response: replies(WithdrawnReply),
      },
    },
    async (request) => {
      const withdrawn = await withdrawComplaint(app.db, request.params.key);
      // The file goes only after the withdrawal has succeeded; the other way round, a failed
      // withdrawal would leave a complaint without its photo. A `null` result skips this step and
      // is answered with `withdrawn: false`, not with an error.
      if (withdrawn?.photo) await photos.remove(withdrawn.photo);
      return { withdrawn: withdrawn !== null };
    },
  );

  // The ticket is looked up first and its complaint passed on to `trackingRecord`, together with
  // the pass radius from the settings.
  app.get(
    '/api/complaints/track/:ticket',
    {
      config: lookUp,
      schema: {
        summary: 'Track a complaint by ticket',
        tags,
        params: TicketParams,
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
