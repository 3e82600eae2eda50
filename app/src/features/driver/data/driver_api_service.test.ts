/*
 * Runs DriverApiService against a local HTTP server and checks both sides of the exchange: the
 * URL, headers and exact body that went out, and how the reply or refusal comes back to the
 * caller. Each test starts with an in-memory platform, a saved driver session and a new server,
 * then registers the answers it needs before calling the service. Failures are checked by type or
 * through failureKind rather than by message text.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { failureKind } from '../../../core/network/failure_kind';
import { FormatFailure } from '../../../core/network/failures';
import { TEST_PHOTO, TEST_PHOTO_BYTES } from '../../../core/platform/camera/memory';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { jsonBody, multipartParts } from '../../../test_support/multipart';
import { DriverApiService } from './driver_api_service';

describe('DriverApiService', () => {
  let server: LocalServer;
  let api: DriverApiService;
  beforeEach(async () => {
    installMemoryPlatform();
    // Saved before any request is made, because the route test expects this token back in the
    // Authorization header.
    await AuthStorage.saveSession(true, 'Rami', 'driver', 'driver-token');
    server = await startLocalServer();
    api = new DriverApiService(server.client());
  });
  afterEach(() => server.close());

  describe('fetchRoute', () => {
    // The answer is registered by path alone and serves both rows; the recorded URL is what tells
    // them apart. With pendingOnly false the query object is empty, so not even a bare question
    // mark may be sent.
    it.each([
      [false, '/api/driver/route'],
      [true, '/api/driver/route?filter=pending'],
    ])('pendingOnly %s asks for %s with the token', async (pendingOnly, url) => {
      server.on('GET /api/driver/route', json(200, { date: 'today', stops: [{ id: 1 }] }));
      const route = await api.fetchRoute(pendingOnly);
      expect(route.date).toBe('today');
      expect(route.stops).toHaveLength(1);
      expect(server.requests.map((request) => request.url)).toEqual([url]);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer driver-token');
    });

    // The two rows fail at different depths: a list is rejected where the reply must be an object,
    // while the second passes that check and fails later, when the stop's required id is read.
    it.each([
      ['a list', []],
      ['a stop without id', { stops: [{ address: 'x' }] }],
    ])('fails as a format failure on %s', async (_case, body) => {
      server.on('GET /api/driver/route', json(200, body));
      await expect(api.fetchRoute(false)).rejects.toThrow(FormatFailure);
    });

    it('passes a 401 on as an HTTP failure', async () => {
      server.on('GET /api/driver/route', json(401, { message: 'Unauthenticated.' }));
      const failure = await api.fetchRoute(false).catch((error: unknown) => error);
      expect(failureKind(failure).kind).toBe('unauthorized');
    });
  });

  describe('recordService', () => {
    // The empty reply object carries no `event`, which recordService must accept; these tests look
    // at the request instead.
    beforeEach(() => server.on('POST /api/driver/service', json(201, {})));

    // The kind is compared exactly, so 'Bin' with a capital matches none of the three and the
    // record goes out with no id member at all.
    it.each([
      ['property', { property_id: 12 }],
      ['bin', { bin_id: 12 }],
      ['return', { return_id: 12 }],
      ['Bin', {}],
    ])('sends a %s stop as JSON without a photo', async (kind, ids) => {
      await api.recordService({ kind, id: 12 });
      const expected = { ...ids, event_type: 'serviced', service_type: 'trash' };
      const [request] = server.requests;
      expect(request?.headers['content-type']).toBe('application/json');
      // Comparing the text rather than the parsed object also pins the member order and shows that
      // undefined members leave no trace in the body.
      expect(request?.body.toString()).toBe(JSON.stringify(expected));
    });

    it('sends a multipart form with the photo as "stop.jpg" after the text fields', async () => {
      await api.recordService({ kind: 'bin', id: 7 }, TEST_PHOTO);
      const parts = multipartParts(server.requests[0]!);
      expect(
        parts.map(({ name, filename, contentType }) => ({ name, filename, contentType })),
      ).toEqual([
        { name: 'bin_id' },
        { name: 'event_type' },
        { name: 'service_type' },
        { name: 'photo', filename: 'stop.jpg', contentType: 'image/jpeg' },
      ]);
      // Form fields are text, so the id 7 arrives as '7'. Note and time were not given and must be
      // filtered out beforehand, or String(undefined) would send the word "undefined".
      expect(parts.slice(0, 3).map((part) => part.content.toString())).toEqual([
        '7',
        'serviced',
        'trash',
      ]);
      expect(new Uint8Array(parts[3]!.content)).toEqual(TEST_PHOTO_BYTES);
    });

    // An empty note is falsy and becomes undefined, so the member is dropped instead of being sent
    // as an empty string.
    it.each([
      ['with its note', 'Gate locked', { note: 'Gate locked' }],
      ['without an empty note', '', {}],
    ])('sends a problem %s', async (_case, note, extra) => {
      await api.recordService({ kind: 'property', id: 4 }, undefined, {
        eventType: 'blocked',
        note,
      });
      expect(jsonBody(server.requests[0])).toEqual({
        property_id: 4,
        event_type: 'blocked',
        service_type: 'trash',
        ...extra,
      });
    });

    it('passes a refusal on', async () => {
      // Takes the place of the 201 answer registered in beforeEach for the same path.
      server.on('POST /api/driver/service', json(422, { message: 'Already serviced' }));
      const failure = await api
        .recordService({ kind: 'property', id: 1 })
        .catch((error: unknown) => error);
      expect(failureKind(failure)).toMatchObject({ kind: 'refused', reason: 'Already serviced' });
    });
  });

  describe('endShift', () => {
    // The raw text matters here: JSON.stringify(12) would give 12, while the distance must go out
    // as 12.0. The long fraction in the second row shows that nothing is rounded on the way.
    it.each([
      [0, 0, '{"stops_completed":0,"distance_km":0.0}'],
      [7, 3.4000000000000004, '{"stops_completed":7,"distance_km":3.4000000000000004}'],
      [2, 12, '{"stops_completed":2,"distance_km":12.0}'],
    ])('reports %i stops and %d km as %s', async (stops, km, expected) => {
      server.on('POST /api/driver/shift/end', json(200, { ok: true }));
      expect(await api.endShift(stops, km)).toEqual({ ok: true });
      expect(server.requests[0]?.body.toString()).toBe(expected);
      // Parsing erases the difference between 12 and 12.0, so this adds that the hand-built text
      // is valid JSON with the right values.
      expect(jsonBody(server.requests[0])).toEqual({ stops_completed: stops, distance_km: km });
    });

    it('refuses a reply that is not an object', async () => {
      server.on('POST /api/driver/shift/end', json(200, 'done'));
      await expect(api.endShift(1, 1)).rejects.toThrow(FormatFailure);
    });
  });
});
