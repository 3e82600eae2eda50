/*
 * Checks the public complaint calls over real HTTP requests to a local server, so that encoding,
 * multipart layout and status handling are exercised together. Tests register a reply for a route,
 * call the service, then compare either the parsed result or the request the server recorded. Two
 * rules recur: absent members of a tracking reply are tolerated while wrongly typed ones are
 * rejected, and a submission never resolves without a ticket number.
 */
import { failureKind } from '../../../core/network/failure_kind';
import { FormatFailure } from '../../../core/network/failures';
import { TEST_PHOTO, TEST_PHOTO_BYTES } from '../../../core/platform/camera/memory';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { multipartParts } from '../../../test_support/multipart';
import { ComplaintApiService } from './complaint_api_service';
import { ComplaintTracking, TrackingStep } from './models/complaint_tracking';

describe('ComplaintApiService', () => {
  let server: LocalServer;
  let api: ComplaintApiService;
  // The platform is installed before the client is used, and the client comes from the server so
  // that relative paths reach it. A fresh server keeps requests[0] the first request of the
  // current test.
  beforeEach(async () => {
    installMemoryPlatform();
    server = await startLocalServer();
    api = new ComplaintApiService(server.client());
  });
  afterEach(() => server.close());

  // The ticket is trimmed and capitalised first, then escaped as one path segment. 'a/b?c#d'
  // becomes 'A/B?C#D' and then 'A%2FB%3FC%23D', so it cannot add a segment, query or fragment.
  // '%2e%2e' has its percent signs escaped too, which keeps it from being read as two dots.
  it.each([
    ['  kal-0042 ', '/api/complaints/track/KAL-0042'],
    ['a/b?c#d', '/api/complaints/track/A%2FB%3FC%23D'],
    ['%2e%2e', '/api/complaints/track/%252E%252E'],
  ])('sends %j as %s', async (ticket, url) => {
    server.on(`GET ${url}`, json(200, { ticket_number: 'KAL-0042' }));
    await api.trackComplaint(ticket);
    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });

  // The second step has no "done", which reads as false, and no "at", which stays undefined. The
  // null address corresponds to the constructor argument left out below, since toEqual treats
  // undefined and missing properties alike.
  it('builds the tracking record with its timeline in order', async () => {
    server.on(
      'GET /api/complaints/track/KAL-1',
      json(200, {
        ticket_number: 'KAL-1',
        status: 'scheduled_return',
        service_type: 'trash',
        collection_date: '2026-12-21',
        address: null,
        timeline: [
          { label: 'Received', done: true, at: '2026-12-19 08:00' },
          { label: 'Return', extra: 'Tomorrow' },
        ],
      }),
    );
    expect(await api.trackComplaint('KAL-1')).toEqual(
      new ComplaintTracking(
        'KAL-1',
        'scheduled_return',
        'trash',
        [
          new TrackingStep('Received', true, '2026-12-19 08:00'),
          new TrackingStep('Return', false, undefined, 'Tomorrow'),
        ],
        '2026-12-21',
      ),
    );
  });

  it('reads absent members as empty', async () => {
    server.on('GET /api/complaints/track/KAL-1', json(200, {}));
    expect(await api.trackComplaint('KAL-1')).toEqual(new ComplaintTracking('', '', '', []));
  });

  // Unlike the empty object above, each body here has a member or a shape of the wrong type. These
  // must reject rather than be converted or dropped.
  it.each([
    ['a list', []],
    ['a numeric ticket', { ticket_number: 1 }],
    ['a timeline that is not a list', { timeline: {} }],
    ['a step that is not an object', { timeline: ['Received'] }],
    ['"done" given as text', { timeline: [{ label: 'x', done: 'yes' }] }],
  ])('fails as a format failure on %s', async (_case, body) => {
    server.on('GET /api/complaints/track/KAL-1', json(200, body));
    await expect(api.trackComplaint('KAL-1')).rejects.toThrow(FormatFailure);
  });

  it('passes a 404 on with the server message', async () => {
    server.on('GET /api/complaints/track/KAL-9', json(404, { message: 'No such ticket' }));
    // Catching turns the rejection into a value to inspect. If the call resolved by mistake, the
    // tracking record would land here and fail the match. The lower-case ticket still reaches the
    // KAL-9 route.
    const failure = await api.trackComplaint('kal-9').catch((error: unknown) => error);
    expect(failureKind(failure)).toMatchObject({ kind: 'notFound', reason: 'No such ticket' });
  });

  describe('submitComplaint', () => {
    const report = (description: string, latitude: number, longitude: number) => ({
      key: 'report-0123456789abcdef',
      description,
      serviceType: 'recycling' as const,
      latitude,
      longitude,
    });
    // Reads the first request only. For a part with a filename the text is left undefined, because
    // its content is binary; toEqual ignores undefined members, so text parts can be listed with
    // just name and text.
    const parts = () =>
      multipartParts(server.requests[0]!).map(({ name, filename, contentType, content }) => ({
        name,
        filename,
        contentType,
        text: filename ? undefined : content.toString(),
      }));

    it('sends the text parts with the report key and no photo', async () => {
      server.on('POST /api/complaints', json(201, { ticket_number: 'KAL-00000042' }));
      expect(await api.submitComplaint(report('Bins left full', 34.1, -35), undefined)).toBe(
        'KAL-00000042',
      );
      // The array comparison fixes the order as well as the values. Coordinates travel as the
      // shortest decimal text, so -35 is sent as '-35' and not '-35.0'.
      expect(parts()).toEqual([
        { name: 'description', text: 'Bins left full' },
        { name: 'service_type', text: 'recycling' },
        { name: 'latitude', text: '34.1' },
        { name: 'longitude', text: '-35' },
        { name: 'submission_key', text: 'report-0123456789abcdef' },
      ]);
    });

    it('sends the photo last, as complaint.jpg whatever its own name', async () => {
      server.on('POST /api/complaints', json(201, { ticket_number: 'KAL-1' }));
      await api.submitComplaint(report('x', 1, 2), { uri: TEST_PHOTO.uri });
      // Photo parts lose their content in parts(), so the bytes are compared separately from the
      // raw multipart data below.
      const sent = parts();
      expect(sent.map((part) => part.name)).toEqual([
        'description',
        'service_type',
        'latitude',
        'longitude',
        'submission_key',
        'photo',
      ]);
      // Index 5 is the photo, after the five text parts. Only a uri was passed in, so the filename
      // and type come from the service.
      expect(sent[5]).toMatchObject({ filename: 'complaint.jpg', contentType: 'image/jpeg' });
      expect(new Uint8Array(multipartParts(server.requests[0]!)[5]!.content)).toEqual(
        TEST_PHOTO_BYTES,
      );
    });

    // The 201 status alone is not accepted as success: a missing or numeric ticket_number, or a
    // null body, has to reject, because callers treat the returned string as the ticket.
    it.each([
      ['no ticket', {}],
      ['a numeric ticket', { ticket_number: 42 }],
      ['an empty reply', null],
    ])('fails, with no empty ticket, on %s', async (_case, body) => {
      server.on('POST /api/complaints', json(201, body));
      await expect(api.submitComplaint(report('x', 1, 2), undefined)).rejects.toThrow(
        FormatFailure,
      );
    });

    it('passes a refusal on with its message', async () => {
      server.on('POST /api/complaints', json(422, { message: 'Describe the problem' }));
      const failure = await api
        .submitComplaint(report('x', 1, 2), undefined)
        .catch((e: unknown) => e);
      // A 422 is classed as 'refused', and the server's message is kept as the reason so that it
      // can be shown.
      expect(failureKind(failure)).toMatchObject({
        kind: 'refused',
        reason: 'Describe the problem',
      });
    });
  });
});
