/*
 * Checks the staff side of complaints against a local HTTP server: listing, opening, answering,
 * and fetching photos. The first group compares the URLs and raw bodies that arrive at the server;
 * the second feeds replies back and checks how they are mapped or rejected. List rows are read
 * leniently, while a single complaint must have an id. Handlers are often registered twice for one
 * route within a test, and the later registration is the one that answers.
 */
import type { ServerResponse } from 'node:http';

import { AuthStorage } from '../../../core/auth/auth_storage';
import { FormatFailure } from '../../../core/network/failures';
import { failureKind } from '../../../core/network/failure_kind';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { itSendsTheStoredToken } from '../../../test_support/admin_calls';
import type { AdminCall } from '../../../test_support/admin_calls';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { Handler, LocalServer } from '../../../test_support/local_server';
import { ComplaintInboxApiService } from './complaint_inbox_api_service';

/**
 * Claims JSON but ends without writing a byte, which covers a success status with nothing to
 * parse.
 */
const emptyOk: Handler = (_request, response: ServerResponse) => {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end();
};

describe('ComplaintInboxApiService', () => {
  let server: LocalServer;
  let api: ComplaintInboxApiService;
  // The service takes its client from the server just started, so this order matters; both are
  // renewed for each test.
  beforeEach(async () => {
    installMemoryPlatform();
    server = await startLocalServer();
    api = new ComplaintInboxApiService(server.client());
  });
  afterEach(() => server.close());

  // A function, so the requests are read when it is called rather than when the suite is defined.
  // Comparing raw text also shows which members were left out and in what order the rest were
  // sent.
  const bodies = () => server.requests.map((request) => request.body.toString());

  describe('requests as the server receives them', () => {
    // Each row gives a name, the method, the expected URL and the call. Without options the list
    // asks for page 1 and sends no other parameter. With them, ' Cedar St ' is trimmed and
    // form-encoded to q=Cedar+St, and oldestFirst becomes order=oldest. A search of blanks trims
    // to nothing, so q is omitted altogether.
    const calls: AdminCall<ComplaintInboxApiService>[] = [
      ['fetchComplaints', 'GET', '/api/admin/complaints?page=1', (a) => a.fetchComplaints()],
      ['fetchComplaint', 'GET', '/api/admin/complaints/42', (a) => a.fetchComplaint(42)],
      [
        'respondToComplaint',
        'POST',
        '/api/admin/complaints/42/respond',
        (a) => a.respondToComplaint(42, '', '', 'resolved'),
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
    ];

    // Passed as a function because this line runs while the suite is being defined, before
    // beforeEach has assigned server and api; passing the values directly would hand over
    // undefined.
    itSendsTheStoredToken(calls, () => ({ server, api }));

    // Empty notes or an empty date are left out of the body, whereas notes of two spaces are sent
    // untouched, since nothing is trimmed here. The date is passed through as typed: '03/04/2026'
    // and '2026-04-03' both arrive unchanged.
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
    // The routes are registered without a query, yet the one for the list also answers the request
    // that carries ?page=1.
    it.each<[string, (a: ComplaintInboxApiService) => Promise<unknown>, string]>([
      ['fetchComplaints', (a) => a.fetchComplaints(), 'GET /api/admin/complaints'],
      ['fetchComplaint', (a) => a.fetchComplaint(1), 'GET /api/admin/complaints/1'],
      [
        'respondToComplaint',
        (a) => a.respondToComplaint(1, '', '', 'resolved'),
        'POST /api/admin/complaints/1/respond',
      ],
    ])('%s: a 200 with an empty body or a list is a format failure', async (_n, call, route) => {
      server.on(route, emptyOk);
      await expect(call(api)).rejects.toThrow(FormatFailure);
      // Replaces the handler from above. A list is valid JSON, so this covers the check on the
      // shape of the reply rather than the parsing.
      server.on(route, json(200, [{ id: 1 }]));
      await expect(call(api)).rejects.toThrow(FormatFailure);
    });

    // A faulty row stays in the list with id null instead of failing the whole page. Both '6' and
    // 7.5 end that way: one is text, the other is not an integer. Addresses are read leniently
    // too: a string is kept, an object gives its label, and the number 12 becomes '12'.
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
              flags: ['return_missed'],
            },
            { id: '6', ticket_number: 'KAL-6', address: { label: 'Cedar Rd 2' } },
            { id: 7.5, address: 12 },
          ],
          page: 2,
          last_page: 4,
          total: 61,
        }),
      );
      // What the two sparse rows share: no creation time, no photo and an empty list of flags.
      const none = { createdAt: undefined, hasPhoto: false, flags: [] };
      expect(await api.fetchComplaints({ page: 2 })).toEqual({
        complaints: [
          {
            id: 5,
            ticketNumber: 'KAL-5',
            status: 'received',
            address: 'Main St 4',
            createdAt: '2026-03-01T08:00:00.000Z',
            hasPhoto: true,
            flags: ['return_missed'],
          },
          { id: null, ticketNumber: 'KAL-6', status: '', address: 'Cedar Rd 2', ...none },
          { id: null, ticketNumber: '', status: '', address: '12', ...none },
        ],
        page: 2,
        lastPage: 4,
        total: 61,
      });
    });

    // A filled address_label wins over address.label. When it is empty the object's label is used,
    // so the same record yields 'Ready' first and 'Object label' second. A null description
    // becomes undefined, while missing notes become an empty string.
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
      // Without an id the single complaint is rejected, unlike a list row, which would merely get
      // a null id.
      server.on('GET /api/admin/complaints/9', json(200, { ticket_number: 'KAL-9' }));
      await expect(api.fetchComplaint(9)).rejects.toThrow(FormatFailure);
    });

    // The nested reply is flattened: truck.name becomes truckName and driver.name becomes
    // driverName.
    it('fetchComplaint reads the evidence; without it there is none', async () => {
      // Both the pass and the service carry two times. The result's "at" comes from recorded_at,
      // the UTC instant, and not from the reply's own "at", so the two must not be swapped when
      // the mapping changes.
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
      // Members such as radius_m, the ids and the stop's order are either renamed or absent from
      // the result. The null driver of the service gives driverName undefined instead of an error.
      expect((await api.fetchComplaint(9)).evidence).toEqual({
        day: '2026-03-02',
        radiusM: 30,
        pass: {
          at: '2026-03-02T07:15:00.000Z',
          distanceM: 12.4,
          truckName: 'Darvella 01',
          plate: 'DV-1001',
          driverName: 'Rami',
        },
        stop: {
          address: 'Cedar Rd 2',
          distanceM: 8,
          passedAt: '2026-03-02T07:14:00.000Z',
          service: {
            at: '2026-03-02T07:16:00.000Z',
            eventType: 'serviced',
            serviceType: 'trash',
            driverName: undefined,
            photoUrl: '/api/admin/service-events/3/photo',
          },
        },
      });
      // An explicit null means there is no evidence and is accepted. A pass given as text is
      // malformed and rejects the whole complaint.
      server.on('GET /api/admin/complaints/9', json(200, { id: 9, evidence: null }));
      expect((await api.fetchComplaint(9)).evidence).toBeNull();
      server.on('GET /api/admin/complaints/9', json(200, { id: 9, evidence: { pass: 'near' } }));
      await expect(api.fetchComplaint(9)).rejects.toThrow(FormatFailure);
    });

    it('fetchPhoto reads the bytes with the token into a data URL', async () => {
      // The session has to be saved before the fetch, because the token is expected in that
      // request's authorization header.
      await AuthStorage.saveSession(false, 'Hala', 'admin', 'admin-token');
      // Values such as 0xff cannot occur in UTF-8 text, so reading the reply as text anywhere
      // along the way would alter them and the base64 comparison would fail.
      const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x80, 0xfe]);
      server.on('GET /api/admin/service-events/3/photo', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'image/jpeg' });
        response.end(bytes);
      });
      // The argument is a server path of the kind that photoUrl holds in the evidence. The result
      // embeds the bytes, so it can be displayed without a further request.
      const url = await api.fetchPhoto('/api/admin/service-events/3/photo');
      expect(url).toBe(`data:image/jpeg;base64,${bytes.toString('base64')}`);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer admin-token');

      // From here the same route refuses. The error must keep its kind and the server's message
      // instead of turning into a data URL.
      server.on('GET /api/admin/service-events/3/photo', json(403, { message: 'Forbidden' }));
      const refused = await api
        .fetchPhoto('/api/admin/service-events/3/photo')
        .catch((error: unknown) => error);
      expect(failureKind(refused)).toMatchObject({ kind: 'forbidden', reason: 'Forbidden' });
      // A success status with JSON in place of an image is a format failure, so no data URL is
      // made from a body that is not a picture.
      server.on('GET /api/admin/service-events/3/photo', json(200, { id: 3 }));
      await expect(api.fetchPhoto('/api/admin/service-events/3/photo')).rejects.toThrow(
        FormatFailure,
      );
    });
  });
});
