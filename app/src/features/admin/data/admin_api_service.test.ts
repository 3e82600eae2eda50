import type { ServerResponse } from 'node:http';

import { AuthStorage } from '../../../core/auth/auth_storage';
import { failureKind } from '../../../core/network/failure_kind';
import { FormatFailure } from '../../../core/network/failures';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { Handler, LocalServer } from '../../../test_support/local_server';
import { AdminApiService } from './admin_api_service';

const emptyOk: Handler = (_request, response: ServerResponse) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end();
};

describe('AdminApiService', () => {
  let server: LocalServer;
  let platform: MemoryPlatform;
  let api: AdminApiService;
  beforeEach(async () => {
    platform = installMemoryPlatform();
    server = await startLocalServer();
    api = new AdminApiService(server.client());
  });
  afterEach(() => server.close());

  const bodies = () => server.requests.map((request) => request.body.toString());

  describe('requests as the server receives them', () => {
    const calls: [string, string, string, (api: AdminApiService) => Promise<unknown>][] = [
      ['fetchDailyReport', 'GET', '/api/admin/reports/daily', (a) => a.fetchDailyReport()],
      ['fetchComplaints', 'GET', '/api/admin/complaints?page=1', (a) => a.fetchComplaints()],
      ['fetchComplaint', 'GET', '/api/admin/complaints/42', (a) => a.fetchComplaint(42)],
      [
        'respondToComplaint',
        'POST',
        '/api/admin/complaints/42/respond',
        (a) => a.respondToComplaint(42, '', '', 'resolved'),
      ],
      ['fetchTrucks', 'GET', '/api/admin/trucks', (a) => a.fetchTrucks()],
      [
        'fetchDailyReport of a day',
        'GET',
        '/api/admin/reports/daily?date=2026-03-01',
        (a) => a.fetchDailyReport('2026-03-01'),
      ],
      [
        'fetchComplaints filtered',
        'GET',
        '/api/admin/complaints?page=3&status=open&q=Cedar+St&order=oldest',
        (a) =>
          a.fetchComplaints({ page: 3, status: 'open', search: ' Cedar St ', oldestFirst: true }),
      ],
      [
        'fetchComplaints with a blank search',
        'GET',
        '/api/admin/complaints?page=1',
        (a) => a.fetchComplaints({ search: '   ' }),
      ],
      ['fetchTrack', 'GET', '/api/admin/trucks/12/track', (a) => a.fetchTrack('12')],
    ];

    it.each(calls)('%s sends %s %s with the stored token', async (_name, method, url, call) => {
      await AuthStorage.saveSession(false, 'Hala', 'admin', 'admin-token');
      server.on(`${method} ${url.split('?')[0]}`, json(200, { id: 42 }));
      await call(api);
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${url}`]);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer admin-token');
    });

    it.each(calls)('%s without a token goes out bare; the 401 reaches the caller', async (...c) => {
      const [, method, url, call] = c;
      server.on(`${method} ${url.split('?')[0]}`, json(401, { message: 'Unauthenticated.' }));
      const failure = await call(api).catch((error: unknown) => error);
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      expect(failureKind(failure).kind).toBe('unauthorized');
    });

    it.each([
      ['', '', '{"status":"received"}'],
      ['  ', '', '{"status":"received","resolution_notes":"  "}'],
      [
        'Picked up',
        '03/04/2026',
        '{"status":"received","resolution_notes":"Picked up","return_pickup_date":"03/04/2026"}',
      ],
      ['', '2026-04-03', '{"status":"received","return_pickup_date":"2026-04-03"}'],
    ])('a reply with notes %j and date %j sends %s', async (notes, date, body) => {
      server.on('POST /api/admin/complaints/7/respond', json(200, { id: 7 }));
      await api.respondToComplaint(7, notes, date, 'received');
      expect(bodies()).toEqual([body]);
      expect(server.requests[0]?.headers['content-type']).toBe('application/json');
    });
  });

  describe('reply rules', () => {
    it.each<[string, (a: AdminApiService) => Promise<unknown>, string]>([
      ['fetchDailyReport', (a) => a.fetchDailyReport(), 'GET /api/admin/reports/daily'],
      ['fetchComplaints', (a) => a.fetchComplaints(), 'GET /api/admin/complaints'],
      ['fetchComplaint', (a) => a.fetchComplaint(1), 'GET /api/admin/complaints/1'],
      [
        'respondToComplaint',
        (a) => a.respondToComplaint(1, '', '', 'resolved'),
        'POST /api/admin/complaints/1/respond',
      ],
      ['fetchTrucks', (a) => a.fetchTrucks(), 'GET /api/admin/trucks'],
    ])('%s: a 200 with an empty body or a list is a format failure', async (_n, call, route) => {
      server.on(route, emptyOk);
      await expect(call(api)).rejects.toThrow(FormatFailure);
      server.on(route, json(200, [{ id: 1 }]));
      await expect(call(api)).rejects.toThrow(FormatFailure);
    });

    it.each([
      ['no "trucks"', {}],
      ['"trucks": null', { trucks: null }],
    ])('fetchTrucks reads %s as no trucks', async (_case, body) => {
      server.on('GET /api/admin/trucks', json(200, body));
      await expect(api.fetchTrucks()).resolves.toEqual([]);
    });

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
            },
            { id: 'T-3', latitude: 1, longitude: 2, name: 'Truck 3', driver: null },
            { id: 4, latitude: null, longitude: 2, name: 'Nowhere' },
          ],
        }),
      );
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
        },
      ]);
    });

    it.each([
      ['a truck that is not an object', { trucks: [3] }],
      ['a latitude as text', { trucks: [{ id: 1, latitude: '33.5', longitude: 35 }] }],
    ])('fetchTrucks fails on %s', async (_case, body) => {
      server.on('GET /api/admin/trucks', json(200, body));
      await expect(api.fetchTrucks()).rejects.toThrow(FormatFailure);
    });

    it('fetchComplaints reads the rows of "data"; a row without an integer id cannot open', async () => {
      server.on(
        'GET /api/admin/complaints',
        json(200, {
          data: [
            {
              id: 5,
              ticket_number: 'KAL-5',
              status: 'received',
              address: 'Main St 4',
              created_at: '2026-03-01T08:00:00.000Z',
              has_photo: true,
            },
            { id: '6', ticket_number: 'KAL-6', address: { label: 'Cedar Rd 2' } },
            { id: 7.5, address: 12 },
          ],
          page: 2,
          last_page: 4,
          total: 61,
        }),
      );
      const none = { createdAt: undefined, hasPhoto: false };
      expect(await api.fetchComplaints({ page: 2 })).toEqual({
        complaints: [
          {
            id: 5,
            ticketNumber: 'KAL-5',
            status: 'received',
            address: 'Main St 4',
            createdAt: '2026-03-01T08:00:00.000Z',
            hasPhoto: true,
          },
          { id: null, ticketNumber: 'KAL-6', status: '', address: 'Cedar Rd 2', ...none },
          { id: null, ticketNumber: '', status: '', address: '12', ...none },
        ],
        page: 2,
        lastPage: 4,
        total: 61,
      });
    });

    it('fetchComplaint prefers a non-empty address label and requires the id', async () => {
      const record = { id: 9, address: { label: 'Object label' }, description: null };
      server.on('GET /api/admin/complaints/9', json(200, { ...record, address_label: 'Ready' }));
      expect((await api.fetchComplaint(9)).address).toBe('Ready');
      server.on('GET /api/admin/complaints/9', json(200, { ...record, address_label: '' }));
      expect(await api.fetchComplaint(9)).toMatchObject({
        address: 'Object label',
        description: undefined,
        status: undefined,
        resolutionNotes: '',
      });
      server.on('GET /api/admin/complaints/9', json(200, { ticket_number: 'KAL-9' }));
      await expect(api.fetchComplaint(9)).rejects.toThrow(FormatFailure);
    });

    it('fetchComplaint reads the evidence; without it there is none', async () => {
      const evidence = {
        day: '2026-03-02',
        radius_m: 30,
        pass: {
          recorded_at: '2026-03-02T07:15:00.000Z',
          at: '2026-03-02 09:15',
          distance_m: 12.4,
          truck: { id: 1, name: 'Darvella 01', plate: 'DV-1001' },
          driver: { id: 2, name: 'Rami' },
        },
        stop: {
          kind: 'bin',
          id: 4,
          order: 3,
          address: 'Cedar Rd 2',
          distance_m: 8,
          passed_at: '2026-03-02T07:14:00.000Z',
          passed_at_local: null,
          service: {
            id: 3,
            event_type: 'serviced',
            service_type: 'trash',
            recorded_at: '2026-03-02T07:16:00.000Z',
            at: '2026-03-02 09:16',
            driver: null,
            photo_url: '/api/admin/service-events/3/photo',
          },
        },
      };
      server.on('GET /api/admin/complaints/9', json(200, { id: 9, evidence }));
      expect((await api.fetchComplaint(9)).evidence).toEqual({
        day: '2026-03-02',
        radiusM: 30,
        pass: {
          at: '2026-03-02 09:15',
          distanceM: 12.4,
          truckName: 'Darvella 01',
          plate: 'DV-1001',
          driverName: 'Rami',
        },
        stop: {
          address: 'Cedar Rd 2',
          distanceM: 8,
          passedAt: undefined,
          service: {
            at: '2026-03-02 09:16',
            eventType: 'serviced',
            serviceType: 'trash',
            driverName: undefined,
            photoUrl: '/api/admin/service-events/3/photo',
          },
        },
      });
      server.on('GET /api/admin/complaints/9', json(200, { id: 9, evidence: null }));
      expect((await api.fetchComplaint(9)).evidence).toBeNull();
      server.on('GET /api/admin/complaints/9', json(200, { id: 9, evidence: { pass: 'near' } }));
      await expect(api.fetchComplaint(9)).rejects.toThrow(FormatFailure);
    });

    it('fetchPhoto reads the bytes with the token into a data URL', async () => {
      await AuthStorage.saveSession(false, 'Hala', 'admin', 'admin-token');
      const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x80, 0xfe]);
      server.on('GET /api/admin/service-events/3/photo', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'image/jpeg' });
        response.end(bytes);
      });
      const url = await api.fetchPhoto('/api/admin/service-events/3/photo');
      expect(url).toBe(`data:image/jpeg;base64,${bytes.toString('base64')}`);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer admin-token');

      server.on('GET /api/admin/service-events/3/photo', json(403, { message: 'Forbidden' }));
      const refused = await api
        .fetchPhoto('/api/admin/service-events/3/photo')
        .catch((error: unknown) => error);
      expect(failureKind(refused)).toMatchObject({ kind: 'forbidden', reason: 'Forbidden' });
      server.on('GET /api/admin/service-events/3/photo', json(200, { id: 3 }));
      await expect(api.fetchPhoto('/api/admin/service-events/3/photo')).rejects.toThrow(
        FormatFailure,
      );
    });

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
                  at: '2026-03-02 09:10',
                },
              ],
            },
            { stops_completed: 0, events_count: 0, distance_km: '12.50', shift_ended_at: '17:02' },
          ],
        }),
      );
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
                at: '2026-03-02 09:10',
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
      const csv = Buffer.from('\uFEFFDriver,Truck\r\n"سامي, ""أبو علي""",7\r\n', 'utf8');
      server.on('GET /api/admin/reports/daily.csv', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/csv; charset=utf-8' });
        response.end(csv);
      });
      await api.exportDailyReport('2026-03-01');
      expect(server.requests[0]?.url).toBe('/api/admin/reports/daily.csv?date=2026-03-01');
      expect(server.requests[0]?.headers.accept).toBe('text/csv');
      const [saved] = platform.fileDownload.savedForUser;
      expect(saved?.name).toBe('daily-report-2026-03-01.csv');
      expect(saved?.mimeType).toBe('text/csv');
      expect(Buffer.from(saved?.bytes ?? []).equals(csv)).toBe(true);
    });

    it('fetchTrack reads the points in order and fails on a point without a position', async () => {
      const point = { latitude: 34.1, longitude: 35.6, recorded_at: '2026-03-02T07:00:00.000Z' };
      server.on(
        'GET /api/admin/trucks/12/track',
        json(200, { points: [point, { ...point, latitude: 34.2 }] }),
      );
      expect(await api.fetchTrack('12')).toEqual([
        { latitude: 34.1, longitude: 35.6, recordedAt: point.recorded_at },
        { latitude: 34.2, longitude: 35.6, recordedAt: point.recorded_at },
      ]);
      server.on('GET /api/admin/trucks/12/track', json(200, { points: [{ latitude: 34.1 }] }));
      await expect(api.fetchTrack('12')).rejects.toThrow(FormatFailure);
    });

    it('shows a distance written 3.0 as 3.0 and one written 12 as 12', async () => {
      server.on('GET /api/admin/reports/daily', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"drivers": [{"distance_km": 3.0}, {"distance_km": 12}]}');
      });
      const report = await api.fetchDailyReport();
      expect(report.drivers.map((d) => d.distanceKm)).toEqual(['3.0', '12']);
    });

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
