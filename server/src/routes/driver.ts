import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { badRequest, notFound } from '../domain/errors';
import { ingestBatch, MAX_BATCH } from '../domain/gps';
import { PhotoStore } from '../domain/photos';
import { missedStops, routeOfDay, routeStops } from '../domain/routes-of-day';
import { EVENT_TYPES, ISSUE_TYPES, NOTE_MAX_LENGTH, recordService } from '../domain/service';
import { endShift, heartbeat, startShift } from '../domain/shifts';
import { listNotices } from '../domain/notices';
import { localDay, parseClientTime } from '../domain/time';
import { currentUser } from '../plugins/auth';
import { readForm, withStagedPhoto } from './forms';
import { NamedRef, Nullable, replies, ServiceType } from './schemas';
import { validate } from './validate';

const SERVICE_TYPES = [
  { value: 'trash', label: 'Trash' },
  { value: 'recycling', label: 'Recycling' },
  { value: 'yard_waste', label: 'Yard waste' },
  { value: 'bulk', label: 'Bulk' },
];

const EventType = Type.Enum(EVENT_TYPES);

const Option = Type.Object({ value: Type.String(), label: Type.String() });

const TodayEvent = Type.Object({
  id: Type.Integer(),
  event_type: Type.String(),
  service_type: Type.String(),
  recorded_at: Type.String(),
  has_photo: Type.Boolean(),
  note: Nullable(Type.String()),
});

const Stop = Type.Object({
  id: Type.Integer(),
  order: Type.Integer(),
  kind: Type.Enum(['property', 'bin']),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  notes: Nullable(Type.String()),
  completed: Type.Boolean(),
  today_event: Nullable(TodayEvent),
});

const RouteReply = Type.Object({
  date: Type.String(),
  completed: Type.Integer(),
  total: Type.Integer(),
  progress_percent: Type.Integer(),
  truck: Nullable(Type.Object({ ...NamedRef.properties, plate: Type.String() })),
  route: Nullable(NamedRef),
  stop_scope: Type.Enum(['all', 'pending']),
  service_types: Type.Array(Option),
  issue_types: Type.Array(Option),
  stops: Type.Array(Stop),
});

const ServiceBody = Type.Object({
  property_id: Type.Optional(Type.Integer({ minimum: 1 })),
  bin_id: Type.Optional(Type.Integer({ minimum: 1 })),
  event_type: EventType,
  service_type: ServiceType,
  note: Type.Optional(Type.String({ maxLength: NOTE_MAX_LENGTH })),
});

const ServiceReply = Type.Object({
  event: Type.Object({
    ...TodayEvent.properties,
    kind: Type.String(),
    stop_id: Type.Integer(),
  }),
  already_recorded: Type.Boolean(),
});

const DeviceBody = Type.Object({ device_id: Type.String({ minLength: 1, maxLength: 100 }) });

const ShiftRecord = Type.Object({
  id: Type.Integer(),
  shift_date: Type.String(),
  started_at: Type.String(),
  last_heartbeat_at: Type.String(),
  ended_at: Nullable(Type.String()),
  device_id: Type.String(),
  stops_completed: Nullable(Type.Integer()),
  distance_km: Nullable(Type.Number()),
});

const EndBody = Type.Object({
  stops_completed: Type.Integer({ minimum: 0, maximum: 10_000 }),
  distance_km: Type.Number({ minimum: 0, maximum: 5_000 }),
});

const BatchBody = Type.Object({
  points: Type.Array(Type.Unknown(), { minItems: 1, maxItems: MAX_BATCH }),
});

const BatchReply = Type.Object({
  results: Type.Array(
    Type.Object({
      index: Type.Integer(),
      status: Type.String(),
      reason: Type.Optional(Type.String()),
    }),
  ),
  stored: Type.Integer(),
});

const MissedReply = Type.Object({
  count: Type.Integer(),
  stops: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      order: Type.Integer(),
      address: Type.String(),
      latitude: Type.Number(),
      longitude: Type.Number(),
    }),
  ),
});

const NoticesReply = Type.Object({
  notifications: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      title_ar: Nullable(Type.String()),
      body: Type.String(),
      body_ar: Nullable(Type.String()),
      created_at: Type.String(),
    }),
  ),
});

const driverOnly = { access: 'driver' as const };
const tags = ['driver'];
const security = [{ bearer: [] }];

export const driverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const photos = new PhotoStore(`${app.settings.dataDir}/photos`);

  async function truckOf(driverId: number) {
    return app.db
      .selectFrom('trucks')
      .select(['id', 'name', 'plate'])
      .where('driver_id', '=', driverId)
      .executeTakeFirst();
  }

  app.get(
    '/api/driver/route',
    {
      config: driverOnly,
      schema: {
        summary: "The driver's route of today",
        tags,
        security,
        querystring: Type.Object({
          filter: Type.Optional(Type.Enum(['pending', 'all'])),
        }),
        response: replies(RouteReply),
      },
    },
    async (request) => {
      const driver = currentUser(request);
      const route = await routeOfDay(app.db, driver.id);
      const rows = route ? await routeStops(app.db, route.id) : [];
      const completed = rows.filter((r) => r.event_id !== null).length;
      const pendingOnly = request.query.filter === 'pending';
      const shown = pendingOnly ? rows.filter((r) => r.event_id === null) : rows;
      return {
        date: route?.route_date ?? localDay(),
        completed,
        total: rows.length,
        progress_percent: rows.length === 0 ? 0 : Math.floor((completed * 100) / rows.length),
        truck: (await truckOf(driver.id)) ?? null,
        route: route ? { id: route.id, name: route.name } : null,
        stop_scope: pendingOnly ? ('pending' as const) : ('all' as const),
        service_types: SERVICE_TYPES,
        issue_types: [...ISSUE_TYPES],
        stops: shown.map((r) => ({
          id: r.ref_id,
          order: r.position,
          kind: r.kind,
          address: r.address,
          latitude: r.latitude,
          longitude: r.longitude,
          notes: r.notes,
          completed: r.event_id !== null,
          today_event:
            r.event_id === null
              ? null
              : {
                  id: r.event_id,
                  event_type: r.event_type ?? '',
                  service_type: r.service_type ?? '',
                  recorded_at: r.recorded_at ?? '',
                  has_photo: r.photo_file !== null,
                  note: r.note,
                },
        })),
      };
    },
  );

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
          'image file "photo" (JPEG, PNG or WebP, at most 20 MB). `event_type` is "serviced" ' +
          "or one of the route's `issue_types`; `note` (at most 500 characters) is kept with it.",
        response: replies(ServiceReply),
      },
    },
    async (request) => {
      const driver = currentUser(request);
      const event = request.isMultipart()
        ? await withStagedPhoto(photos, await readForm(request, photos), async (form, photo) =>
            recordService(
              app.db,
              photos,
              driver,
              validate(ServiceBody, form, { convert: true }),
              photo,
            ),
          )
        : await recordService(
            app.db,
            photos,
            driver,
            validate(ServiceBody, request.body),
            undefined,
          );
      const { already_recorded: alreadyRecorded, ...rest } = event;
      return { event: rest, already_recorded: alreadyRecorded };
    },
  );

  app.post(
    '/api/driver/shift/start',
    {
      config: driverOnly,
      schema: {
        summary: 'Start or resume the shift',
        tags,
        security,
        body: DeviceBody,
        response: replies(Type.Object({ shift: ShiftRecord, resumed: Type.Boolean() })),
      },
    },
    async (request) => startShift(app.db, currentUser(request), request.body.device_id),
  );

  app.post(
    '/api/driver/shift/heartbeat',
    {
      config: driverOnly,
      schema: {
        summary: 'Shift heartbeat',
        tags,
        security,
        body: DeviceBody,
        response: replies(Type.Object({ shift: ShiftRecord })),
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
        body: EndBody,
        response: replies(Type.Object({ shift: ShiftRecord })),
      },
    },
    async (request) => ({ shift: await endShift(app.db, currentUser(request), request.body) }),
  );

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
      const truck = await app.gpsWriter.truckOf(driver.id);
      if (truck === undefined) throw notFound('No truck is assigned to your account');
      const results = await ingestBatch(app.gpsWriter, driver.id, truck, request.body.points);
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
    async (request) => {
      const route = await routeOfDay(app.db, currentUser(request).id);
      const missed = route
        ? missedStops(await routeStops(app.db, route.id), new Date(), app.settings.missedAfterMs)
        : [];
      return {
        count: missed.length,
        stops: missed.map((s) => ({
          id: s.ref_id,
          kind: s.kind,
          order: s.position,
          address: s.address,
          latitude: s.latitude,
          longitude: s.longitude,
        })),
      };
    },
  );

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
        querystring: Type.Object({ since: Type.Optional(Type.String({ maxLength: 40 })) }),
        response: replies(NoticesReply),
      },
    },
    async (request) => {
      const { since } = request.query;
      const after =
        since === undefined ? new Date(Date.now() - 86_400_000) : parseClientTime(since);
      if (!after)
        throw badRequest('since must be an ISO 8601 time such as 2025-06-01T08:30:00.000');
      return { notifications: await listNotices(app.db, currentUser(request), after) };
    },
  );
};
