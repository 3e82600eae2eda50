/*
 * Exercises the admin service over real HTTP against a local server, in both directions: the
 * method and address of what goes out, and how replies turn into the app's records. A test
 * registers a reply for a route, calls the service, then compares the result or expects a
 * `FormatFailure`. The server's request log and the in-memory platform's saved files show the
 * effects that a return value can't. Missing optional data is expected to become an empty or
 * undefined value, while data of the wrong shape must reject.
 */
import type { ServerResponse } from 'node:http';

import { FormatFailure } from '../../../core/network/failures';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { itSendsTheStoredToken } from '../../../test_support/admin_calls';
import type { AdminCall } from '../../../test_support/admin_calls';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { Handler, LocalServer } from '../../../test_support/local_server';
import { AdminApiService } from './admin_api_service';

/**
 * Declares JSON but sends no body at all, so a success status alone must not satisfy the service.
 */
const emptyOk: Handler = (_request, response: ServerResponse) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end();
};

describe('AdminApiService', () => {
  let server: LocalServer;
  let platform: MemoryPlatform;
  let api: AdminApiService;
  // A new platform, server and service for each test keep replies, logged requests and saved files
  // from carrying over; the export test relies on this when it reads the first entry of each log.
  beforeEach(async () => {
    platform = installMemoryPlatform();
    server = await startLocalServer();
    api = new AdminApiService(server.client());
  });
  afterEach(() => server.close());

  describe('requests as the server receives them', () => {
    // Each row holds the test's name, the HTTP method, the expected address with its query, and
    // the call that should produce it. The rows without a day also pin that an undefined `date`
    // leaves no query string behind.
    const calls: AdminCall<AdminApiService>[] = [
      ['fetchDailyReport', 'GET', '/api/admin/reports/daily', (a) => a.fetchDailyReport()],
      ['fetchTrucks', 'GET', '/api/admin/trucks', (a) => a.fetchTrucks()],
      [
        'fetchDailyReport of a day',
        'GET',
        '/api/admin/reports/daily?date=2026-03-01',
        (a) => a.fetchDailyReport('2026-03-01'),
      ],
      ['fetchTrack', 'GET', '/api/admin/trucks/12/track', (a) => a.fetchTrack('12')],
      [
        'fetchTrack of a day',
        'GET',
        '/api/admin/trucks/12/track?date=2026-03-01',
        (a) => a.fetchTrack('12', '2026-03-01'),
      ],
      [
        'fetchTruckStops of a day',
        'GET',
        '/api/admin/trucks/12/stops?date=2026-03-01',
        (a) => a.fetchTruckStops('12', '2026-03-01'),
      ],
    ];

    // The server and service are passed through a function because this line runs while tests are
    // being collected, before `beforeEach` has assigned either variable.
    itSendsTheStoredToken(calls, () => ({ server, api }));
  });

  describe('reply rules', () => {
    it.each<[string, (a: AdminApiService) => Promise<unknown>, string]>([
      ['fetchDailyReport', (a) => a.fetchDailyReport(), 'GET /api/admin/reports/daily'],
      ['fetchTrucks', (a) => a.fetchTrucks(), 'GET /api/admin/trucks'],
    ])('%s: a 200 with an empty body or a list is a format failure', async (_n, call, route) => {
      // The first reply has nothing to parse; the second is valid JSON whose top level is a list.
      // Both must fail the same way, since these endpoints answer with an object.
      server.on(route, emptyOk);
      await expect(call(api)).rejects.toThrow(FormatFailure);
      server.on(route, json(200, [{ id: 1 }]));
      await expect(call(api)).rejects.toThrow(FormatFailure);
    });

    // A missing list and a null one are both ordinary empty results here, unlike the malformed
    // bodies above, which reject.
    it.each([
      ['no "trucks"', {}],
      ['"trucks": null', { trucks: null }],
    ])('fetchTrucks reads %s as no trucks', async (_case, body) => {
      server.on('GET /api/admin/trucks', json(200, body));
      await expect(api.fetchTrucks()).resolves.toEqual([]);
    });

    // Three trucks go in and two come out: the one with a null latitude is dropped without failing
    // the rest. The numeric id 12 becomes the text '12', while 'T-3' passes unchanged.
    it('fetchTrucks keeps the order, keys by the id text and reads a missing driver', async () => {
      server.on(
        'GET /api/admin/trucks',
        json(200, {
          trucks: [
            {
              id: 12,
              latitude: 33.5,
              longitude: 35.4,
              name: 'Truck 12',
              plate: 'DV-12',
              driver: { name: 'Rami' },
              on_shift: true,
              recorded_at: '2026-03-02T07:15:00.000Z',
              progress: { done: 12, planned: 36 },
            },
            { id: 'T-3', latitude: 1, longitude: 2, name: 'Truck 3', driver: null },
            { id: 4, latitude: null, longitude: 2, name: 'Nowhere' },
          ],
        }),
      );
      // The second record shows the defaults for absent fields: an empty plate, off shift, and no
      // driver name, time or progress. `toEqual` treats an undefined property like an absent one,
      // so those lines state the intent without enforcing that the key exists.
      expect(await api.fetchTrucks()).toEqual([
        {
          id: '12',
          latitude: 33.5,
          longitude: 35.4,
          name: 'Truck 12',
          plate: 'DV-12',
          driverName: 'Rami',
          onShift: true,
          recordedAt: '2026-03-02T07:15:00.000Z',
          progress: { done: 12, planned: 36 },
        },
        {
          id: 'T-3',
          latitude: 1,
          longitude: 2,
          name: 'Truck 3',
          plate: '',
          driverName: undefined,
          onShift: false,
          recordedAt: undefined,
          progress: undefined,
        },
      ]);
    });

    // A null position drops one truck, but a position of the wrong type, or an entry that is no
    // object, rejects the entire list. '33.5' is therefore not converted to a number.
    it.each([
      ['a truck that is not an object', { trucks: [3] }],
      ['a latitude as text', { trucks: [{ id: 1, latitude: '33.5', longitude: 35 }] }],
    ])('fetchTrucks fails on %s', async (_case, body) => {
      server.on('GET /api/admin/trucks', json(200, body));
      await expect(api.fetchTrucks()).rejects.toThrow(FormatFailure);
    });

    // Both stops carry id 7, so the id alone would give two list entries the same key. Prefixing
    // the kind yields 'property_7' and 'bin_7'.
    it('fetchTruckStops keys each stop by its kind and id, a property and a bin of one id apart', async () => {
      server.on(
        'GET /api/admin/trucks/3/stops',
        json(200, {
          route: { id: 1, name: 'North' },
          done: 1,
          planned: 2,
          stops: [
            {
              order: 1,
              kind: 'property',
              id: 7,
              address: '7 Cedar',
              latitude: 1,
              longitude: 2,
              done: true,
            },
            {
              order: 2,
              kind: 'bin',
              id: 7,
              address: 'Bin 7',
              latitude: 3,
              longitude: 4,
              done: false,
            },
          ],
        }),
      );
      const read = await api.fetchTruckStops('3');
      // `toMatchObject` checks just the named fields, leaving the stops to the narrower comparison
      // that follows.
      expect(read).toMatchObject({ routeName: 'North', done: 1, planned: 2 });
      expect(read.stops.map((s) => [s.key, s.done])).toEqual([
        ['property_7', true],
        ['bin_7', false],
      ]);
    });

    // The two drivers cover opposite cases: one nearly complete with mixed number and text fields,
    // the other with most fields absent.
    it('fetchDailyReport keeps every figure as sent', async () => {
      server.on(
        'GET /api/admin/reports/daily',
        json(200, {
          date: '2026-03-02',
          time_zone: 'Asia/Beirut',
          drivers: [
            {
              driver: { name: 'Rami' },
              truck: { name: 7 },
              shift_started_at: '2026-03-02T05:00:00.000Z',
              stops_planned: 20,
              problems_count: 2,
              stops_completed: 12,
              events_count: '3',
              distance_km: 12.5,
              shift_ended_at: null,
              problems: [
                {
                  order: 4,
                  address: '4 Cedar Street',
                  event_type: 'blocked',
                  label: 'Access blocked',
                  note: null,
                  recorded_at: '2026-03-02T07:10:00.000Z',
                  at: '2026-03-02 09:10',
                },
              ],
            },
            { stops_completed: 0, events_count: 0, distance_km: '12.50', shift_ended_at: '17:02' },
          ],
        }),
      );
      // Some figures appear twice, as text for display and as a number for arithmetic: '12.50'
      // keeps its trailing zero in `distanceKm` while `km` is 12.5. A numeric truck name becomes
      // text, a null shift end becomes undefined, and the problem's `at` field is left out of the
      // record. The second driver shows the fallbacks: empty names, zero counts and an empty
      // problem list.
      expect(await api.fetchDailyReport()).toEqual({
        date: '2026-03-02',
        timeZone: 'Asia/Beirut',
        drivers: [
          {
            driverName: 'Rami',
            truckName: '7',
            stopsCompleted: '12',
            eventsCount: '3',
            distanceKm: '12.5',
            shiftEndedAt: undefined,
            shiftStartedAt: '2026-03-02T05:00:00.000Z',
            stops: 12,
            stopsPlanned: 20,
            km: 12.5,
            problemsCount: 2,
            problems: [
              {
                order: '4',
                address: '4 Cedar Street',
                eventType: 'blocked',
                label: 'Access blocked',
                note: undefined,
                recordedAt: '2026-03-02T07:10:00.000Z',
              },
            ],
          },
          {
            driverName: '',
            truckName: '',
            stopsCompleted: '0',
            eventsCount: '0',
            distanceKm: '12.50',
            shiftEndedAt: '17:02',
            shiftStartedAt: undefined,
            stops: 0,
            stopsPlanned: 0,
            km: 12.5,
            problemsCount: 0,
            problems: [],
          },
        ],
      });
    });

    it('exportDailyReport hands the CSV to the user byte for byte, under the day', async () => {
      // The sample holds what a round trip through text could alter: a byte order mark, CRLF line
      // ends, Arabic letters and doubled quotes inside a quoted field.
      const csv = Buffer.from('\uFEFFDriver,Truck\r\n"سامي, ""أبو علي""",7\r\n', 'utf8');
      server.on('GET /api/admin/reports/daily.csv', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/csv; charset=utf-8' });
        response.end(csv);
      });
      await api.exportDailyReport('2026-03-01');
      // The day must reach both the query and the file name, so the two are checked separately.
      expect(server.requests[0]?.url).toBe('/api/admin/reports/daily.csv?date=2026-03-01');
      expect(server.requests[0]?.headers.accept).toBe('text/csv');
      const [saved] = platform.fileDownload.savedForUser;
      expect(saved?.name).toBe('daily-report-2026-03-01.csv');
      expect(saved?.mimeType).toBe('text/csv');
      // Compares raw bytes, because decoded strings could match even where the byte order mark had
      // been lost. With nothing saved, the empty fallback makes this false instead of throwing.
      expect(Buffer.from(saved?.bytes ?? []).equals(csv)).toBe(true);
    });

    it('fetchTrack reads the points in order and fails on a point without a position', async () => {
      // A complete point, spread into the second one with another latitude so that a swapped order
      // would show.
      const point = { latitude: 34.1, longitude: 35.6, recorded_at: '2026-03-02T07:00:00.000Z' };
      server.on(
        'GET /api/admin/trucks/12/track',
        json(200, { points: [point, { ...point, latitude: 34.2 }] }),
      );
      expect(await api.fetchTrack('12')).toEqual([
        { latitude: 34.1, longitude: 35.6, recordedAt: point.recorded_at },
        { latitude: 34.2, longitude: 35.6, recordedAt: point.recorded_at },
      ]);
      // Registering the same route again replaces its earlier reply. This point lacks a longitude,
      // and a track rejects on it where the truck list would drop a truck with a null latitude.
      server.on('GET /api/admin/trucks/12/track', json(200, { points: [{ latitude: 34.1 }] }));
      await expect(api.fetchTrack('12')).rejects.toThrow(FormatFailure);
    });

    // JavaScript has one number for 3.0 and 3, so the distance has to be read from the digits in
    // the reply, not from a parsed number.
    it('shows a distance written 3.0 as 3.0 and one written 12 as 12', async () => {
      // The body is written by hand because serializing an object would already turn 3.0 into 3.
      server.on('GET /api/admin/reports/daily', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"drivers": [{"distance_km": 3.0}, {"distance_km": 12}]}');
      });
      const report = await api.fetchDailyReport();
      expect(report.drivers.map((d) => d.distanceKm)).toEqual(['3.0', '12']);
    });

    // 'Monday' comes back untouched, which shows that the report's date is passed on as text and
    // not checked as a calendar day.
    it.each([
      ['no "drivers"', { date: 'Monday' }],
      ['"drivers": null', { date: 'Monday', drivers: null }],
    ])('fetchDailyReport reads %s as no shifts', async (_case, body) => {
      server.on('GET /api/admin/reports/daily', json(200, body));
      await expect(api.fetchDailyReport()).resolves.toEqual({
        date: 'Monday',
        timeZone: undefined,
        drivers: [],
      });
    });
  });
});
