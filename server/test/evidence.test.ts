/*
 * Files complaints at chosen places, uploads truck positions around them, and checks which
 * evidence the administrator's complaint detail and the public tracking timeline derive from the
 * two. The suite runs once for each entry of databases on one shared server, with a driver whose
 * shift is started before the first case. A shared counter shifts the place and time of successive
 * drives, so one track is not taken as evidence for another complaint. The last case adds a
 * serviced stop and checks who may fetch its photo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  databases,
  DRIVER1,
  JPEG,
  north,
  photoForm,
  servicedStopForm,
  startServer,
  type TestServer,
} from './helpers';

describe.each(databases)('complaint evidence on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let admin: string;
  let serial = 0;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    admin = await server.login(ADMIN);
    await server.request('POST', '/api/driver/shift/start', {
      token: driver,
      json: { device_id: 'evidence' },
    });
  });
  afterAll(() => server.close());

  async function complain(place: { latitude: number; longitude: number }) {
    const form = photoForm({
      description: 'Not collected',
      service_type: 'trash',
      latitude: String(place.latitude),
      longitude: String(place.longitude),
    });
    const submitted = await server.request('POST', '/api/complaints', { form });
    expect(submitted.status).toBe(201);
    const ticket: string = submitted.body.ticket_number;
    // The public reply is used for its ticket number, which the tracking path needs. The
    // administrator's path needs the row id, so that is read from the database.
    const row = await server.database.db
      .selectFrom('complaints')
      .select('id')
      .where('ticket_number', '=', ticket)
      .executeTakeFirstOrThrow();
    return { id: row.id, ticket };
  }

  /** The truck drives past a place at the given distances, a second apart. */
  async function drivePast(place: { latitude: number; longitude: number }, meters: number[]) {
    // Five points span 4 seconds and each drive starts 5 seconds after the previous one, so tracks
    // do not overlap in time. The base lies a minute back, which keeps the points of up to twelve
    // such drives in the past. They also predate the complaint, although they are uploaded after
    // it.
    const start = Date.now() - 60_000 + serial++ * 5_000;
    const points = meters.map((m, i) => ({
      ...north(place, m),
      accuracy: 5,
      recorded_at: new Date(start + i * 1000).toISOString(),
    }));
    const reply = await server.request('POST', '/api/driver/location/batch', {
      token: driver,
      json: { points },
    });
    expect(reply.body.stored).toBe(points.length);
    return points;
  }

  const detail = async (id: number) =>
    (await server.request('GET', `/api/admin/complaints/${id}`, { token: admin })).body;
  const timeline = async (ticket: string) =>
    (await server.request('GET', `/api/complaints/track/${ticket}`)).body.timeline as {
      label: string;
      at?: string;
    }[];

  // Places well away from the demo town's stops and from each other.
  it.each<[string, number[], number | null]>([
    ['no track near the place', [], null],
    ['a near pass, the closest point taken', [200, 60, 12, 45, 300], 12],
    ['a far pass only', [200, 80, 45, 31, 90], null],
  ])('%s', async (_, track, closest) => {
    // The counter moves only when a track is sent, so the first two cases both use latitude 34.3,
    // where the first leaves no points. The third uses 34.31, about 1.1 km further north and far
    // outside the 30 m radius.
    const place = { latitude: 34.3 + serial * 0.01, longitude: 35.8 };
    const { id, ticket } = await complain(place);
    const points = track.length > 0 ? await drivePast(place, track) : [];

    const { evidence } = await detail(id);
    expect(evidence).toMatchObject({ radius_m: 30, stop: null });
    const steps = (await timeline(ticket)).map((s) => s.label);
    // The far track comes as close as 31 m, one metre outside the radius, so it must give neither
    // a pass nor a timeline step, just like having no track.
    if (closest === null) {
      expect(evidence.pass).toBeNull();
      expect(steps).not.toContain('Truck passed your street');
      return;
    }
    // For the near pass, 12 is at index 2, so the expected time is that of the third point, two
    // seconds after the start.
    const nearest = points[track.indexOf(closest)];
    expect(evidence.pass).toMatchObject({
      recorded_at: nearest?.recorded_at,
      truck: { name: 'Darvella 01', plate: 'DV-1001' },
      driver: { name: expect.any(String) },
    });
    // With zero decimals the distance may differ by less than half a metre, which leaves room for
    // rounding in the coordinate arithmetic.
    expect(evidence.pass.distance_m).toBeCloseTo(closest, 0);
    expect(steps).toEqual(['Truck passed your street', 'Received', 'Resolved']);
  });

  it('gives the nearest stop with its service record, whose photo only administrators see', async () => {
    const stop = (await server.request('GET', '/api/driver/route', { token: driver })).body
      .stops[2];
    const served = await server.request('POST', '/api/driver/service', {
      token: driver,
      form: servicedStopForm(stop, JPEG),
    });
    expect(served.status).toBe(200);
    // Two metres from the stop is well within the radius, so this complaint gets a stop, whereas
    // the places above expect null.
    const { id } = await complain(north(stop, 2));

    const { evidence } = await detail(id);
    expect(evidence.stop).toMatchObject({
      id: stop.id,
      kind: stop.kind,
      order: stop.order,
      address: stop.address,
      service: { id: served.body.event.id, event_type: 'serviced' },
    });
    expect(evidence.stop.distance_m).toBeCloseTo(2, 0);
    const photoUrl: string = evidence.stop.service.photo_url;
    expect(photoUrl).toBe(`/api/admin/service-events/${served.body.event.id}/photo`);

    // Uses fetch directly because the case needs the response header and the raw bytes to compare
    // with the uploaded image.
    const asAdmin = await fetch(`${server.url}${photoUrl}`, {
      headers: { authorization: `Bearer ${admin}` },
    });
    expect(asAdmin.status).toBe(200);
    expect(asAdmin.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await asAdmin.arrayBuffer()).equals(JPEG)).toBe(true);

    // The driver is refused with 403 even though this same driver uploaded the photo, and a
    // request without a token gets 401. Neither reply may hold anything besides a message.
    for (const [token, status] of [
      [driver, 403],
      [undefined, 401],
    ] as const) {
      const refused = await server.request('GET', photoUrl, token ? { token } : {});
      expect(refused.status).toBe(status);
      expect(Object.keys(refused.body)).toEqual(['message']);
    }
    // Asked with the administrator's token, so the 404 is about the unknown event and not about
    // rights.
    const missing = await server.request('GET', '/api/admin/service-events/999999/photo', {
      token: admin,
    });
    expect(missing.status).toBe(404);
  });
});
