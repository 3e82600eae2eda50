import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { Complaint } from '../db/schema';
import {
  complaintById,
  complaintHistory,
  complaintPage,
  respondToComplaint,
} from '../domain/complaints';
import { badRequest, notFound } from '../domain/errors';
import { complaintEvidence } from '../domain/evidence';
import { activeTrucks, dailyReport } from '../domain/fleet';
import { PhotoStore } from '../domain/photos';
import { isValidDay, localDay } from '../domain/time';
import { currentUser } from '../plugins/auth';
import { IdParams, NamedRef, Nullable, replies } from './schemas';

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

const ReportReply = Type.Object({
  date: Type.String(),
  drivers: Type.Array(
    Type.Object({
      shift_id: Type.Integer(),
      driver: NamedRef,
      truck: Nullable(NamedRef),
      shift_started_at: Type.String(),
      shift_ended_at: Nullable(Type.String()),
      last_heartbeat_at: Type.String(),
      stops_completed: Type.Integer(),
      events_count: Type.Integer(),
      distance_km: Type.Number(),
      problems: Type.Array(
        Type.Object({
          event_id: Type.Integer(),
          kind: Type.String(),
          stop_id: Type.Integer(),
          order: Type.Integer(),
          address: Type.String(),
          event_type: Type.String(),
          label: Type.String(),
          note: Nullable(Type.String()),
          recorded_at: Type.String(),
          at: Type.String(),
          photo_url: Nullable(Type.String()),
        }),
      ),
    }),
  ),
});

const Summary = Type.Object({
  id: Type.Integer(),
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  address: Nullable(Type.String()),
  created_at: Type.String(),
  has_photo: Type.Boolean(),
});

const ListReply = Type.Object({
  data: Type.Array(Summary),
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  last_page: Type.Integer(),
});

const Person = Nullable(NamedRef);

const Evidence = Type.Object({
  day: Type.String(),
  radius_m: Type.Number(),
  pass: Nullable(
    Type.Object({
      recorded_at: Type.String(),
      at: Type.String(),
      distance_m: Type.Number(),
      truck: Type.Object({ ...NamedRef.properties, plate: Type.String() }),
      driver: Person,
    }),
  ),
  stop: Nullable(
    Type.Object({
      kind: Type.String(),
      id: Type.Integer(),
      order: Type.Integer(),
      address: Type.String(),
      distance_m: Type.Number(),
      passed_at: Nullable(Type.String()),
      passed_at_local: Nullable(Type.String()),
      service: Nullable(
        Type.Object({
          id: Type.Integer(),
          event_type: Type.String(),
          service_type: Type.String(),
          recorded_at: Type.String(),
          at: Type.String(),
          driver: Person,
          photo_url: Nullable(Type.String()),
          note: Nullable(Type.String()),
        }),
      ),
    }),
  ),
});

const Detail = Type.Object({
  id: Type.Integer(),
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  address: Nullable(Type.String()),
  address_label: Nullable(Type.String()),
  description: Type.String(),
  resolution_notes: Nullable(Type.String()),
  return_pickup_date: Nullable(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  photo_url: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  history: Type.Array(
    Type.Object({
      status: Type.String(),
      notes: Nullable(Type.String()),
      return_pickup_date: Nullable(Type.String()),
      created_at: Type.String(),
    }),
  ),
  evidence: Evidence,
});

const RespondBody = Type.Object({
  status: Type.Enum(['received', 'under_review', 'scheduled_return', 'resolved', 'closed_invalid']),
  resolution_notes: Type.Optional(Type.String({ maxLength: 2000 })),
  return_pickup_date: Type.Optional(Day),
});

const TrucksReply = Type.Object({
  trucks: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      plate: Type.String(),
      latitude: Type.Number(),
      longitude: Type.Number(),
      speed_kmh: Nullable(Type.Number()),
      heading: Nullable(Type.Number()),
      recorded_at: Type.String(),
      on_shift: Type.Boolean(),
      driver: Nullable(NamedRef),
    }),
  ),
});

const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
const security = [{ bearer: [] }];

export const adminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const photos = new PhotoStore(`${app.settings.dataDir}/photos`);

  async function detail(complaint: Complaint) {
    const history = await complaintHistory(app.db, complaint.id);
    const evidence = await complaintEvidence(app.db, complaint, app.settings.passRadiusM);
    const { photo_file: photo, ...rest } = complaint;
    return {
      ...rest,
      address_label: complaint.address,
      photo_url: photo === null ? null : `/api/admin/complaints/${complaint.id}/photo`,
      history: history.map((h) => ({
        status: h.status,
        notes: h.notes,
        return_pickup_date: h.return_pickup_date,
        created_at: h.created_at,
      })),
      evidence,
    };
  }

  function sendPhoto(reply: FastifyReply, file: string) {
    const ext = file.split('.').pop();
    const type = ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
    return reply
      .type(type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .send(fs.createReadStream(photos.pathOf(file)));
  }

  app.get(
    '/api/admin/reports/daily',
    {
      config: adminOnly,
      schema: {
        summary: 'Daily shift report',
        tags,
        security,
        description: "The shifts of one day; the server's today unless `date` is given.",
        querystring: Type.Object({ date: Type.Optional(Day) }),
        response: replies(ReportReply),
      },
    },
    async (request) => {
      const day = request.query.date ?? localDay();
      if (!isValidDay(day)) throw badRequest('date must be a calendar day as YYYY-MM-DD');
      return dailyReport(app.db, day);
    },
  );

  app.get(
    '/api/admin/complaints',
    {
      config: adminOnly,
      schema: {
        summary: 'Complaints, newest first',
        tags,
        security,
        description: 'Newest first, 20 to a page.',
        querystring: Type.Object({
          page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
        }),
        response: replies(ListReply),
      },
    },
    async (request) => complaintPage(app.db, request.query.page ?? 1),
  );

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
    async (request) => detail(await complaintById(app.db, request.params.id)),
  );

  app.get(
    '/api/admin/complaints/:id/photo',
    {
      config: adminOnly,
      schema: { summary: "A complaint's photo", tags, security, params: IdParams },
    },
    async (request, reply) => {
      const complaint = await complaintById(app.db, request.params.id);
      if (complaint.photo_file === null) throw notFound('This complaint has no photo');
      return sendPhoto(reply, complaint.photo_file);
    },
  );

  app.get(
    '/api/admin/service-events/:id/photo',
    {
      config: adminOnly,
      schema: { summary: "A service record's photo", tags, security, params: IdParams },
    },
    async (request, reply) => {
      const event = await app.db
        .selectFrom('service_events')
        .select('photo_file')
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!event) throw notFound('No such service record');
      if (event.photo_file === null) throw notFound('This service record has no photo');
      return sendPhoto(reply, event.photo_file);
    },
  );

  app.post(
    '/api/admin/complaints/:id/respond',
    {
      config: adminOnly,
      schema: {
        summary: 'Reply to a complaint',
        tags,
        security,
        params: IdParams,
        body: RespondBody,
        response: replies(Detail),
      },
    },
    async (request) => {
      const date = request.body.return_pickup_date;
      if (date !== undefined && !isValidDay(date)) {
        throw badRequest('return_pickup_date must be a calendar day as YYYY-MM-DD');
      }
      const updated = await respondToComplaint(
        app.db,
        request.params.id,
        currentUser(request).id,
        request.body,
      );
      return detail(updated);
    },
  );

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
};
