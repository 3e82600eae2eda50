/*
 * Sends bodies and URLs that a parser cannot read and expects a client error, not a 500. Requests
 * go through the raw helper, which sends the headers and body as given here, and the table of
 * broken bodies is shared by the public complaints route and the signed-in driver route. Each
 * database kind gets its own server and driver token, both set up before any case runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, DRIVER1, expectRefusal, raw, startServer, type TestServer } from './helpers';

describe.each(databases)('malformed bodies and URLs on %s', (kind) => {
  let server: TestServer;
  let driver: string;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
  });
  afterAll(() => server.close());

  describe('malformed multipart bodies', () => {
    const crlf = (lines: string[]) => lines.join('\r\n');
    // The empty string in the middle is the blank line between headers and value. The last one
    // makes the text end in CRLF, so that an appended --XYZ-- starts on its own line.
    const part = crlf([
      '--XYZ',
      'Content-Disposition: form-data; name="description"',
      '',
      'Overflowing bin',
      '',
    ]);
    // Each row is a case name, a content type and a body. The truncated one stops at 60
    // characters: 7 for the delimiter line, 52 for the header line and the first half of the blank
    // line's CRLF, so neither a value nor a closing boundary follows.
    const bodies: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', part],
      ['a boundary that does not match', 'multipart/form-data; boundary=ABC', `${part}--XYZ--\r\n`],
      ['a truncated body', 'multipart/form-data; boundary=XYZ', part.slice(0, 60)],
      [
        'LF line endings',
        'multipart/form-data; boundary=XYZ',
        part.replaceAll('\r\n', '\n') + '--XYZ--\n',
      ],
      ['a JSON body declared multipart', 'multipart/form-data; boundary=XYZ', '{"a":1}'],
      ['an empty body', 'multipart/form-data; boundary=XYZ', ''],
    ];

    it.each(bodies)('refuses %s on complaints with a 4xx', async (_case, type, body) => {
      expectRefusal(await raw(server, 'POST', '/api/complaints', { 'content-type': type }, body));
    });

    it.each(bodies)('refuses %s on service records with a 4xx', async (_case, type, body) => {
      // The token is valid, so the refusal is not owed to a missing sign-in.
      const reply = await raw(
        server,
        'POST',
        '/api/driver/service',
        { 'content-type': type, authorization: `Bearer ${driver}` },
        body,
      );
      expectRefusal(reply);
    });
  });

  describe('payment pages', () => {
    let reference: string;
    // Cancelling needs the reference of an opened payment, and that needs an unpaid bill. Without
    // one, setup throws here.
    beforeAll(async () => {
      const bill = await server.database.db
        .selectFrom('bills')
        .select('id')
        .where('paid_at', 'is', null)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const opened = await server.request('POST', `/api/bills/${bill.id}/pay`);
      reference = opened.body.reference;
    });

    it('answers a body of an unknown type with 415, not 500', async () => {
      const reply = await raw(
        server,
        'POST',
        `/pay/${reference}/cancel`,
        { 'content-type': 'application/x-unknown' },
        'x',
      );
      expect(reply.status).toBe(415);
    });

    // The body is 4098 bytes, "a=" and 4096 letters, so this passes only while the form limit is
    // below that.
    it('answers an oversized form with 413, not 500', async () => {
      const reply = await raw(
        server,
        'POST',
        `/pay/${reference}/cancel`,
        { 'content-type': 'application/x-www-form-urlencoded' },
        `a=${'x'.repeat(4096)}`,
      );
      expect(reply.status).toBe(413);
    });
  });

  it('answers a URL that cannot be decoded with a JSON { message }', async () => {
    // The last escape, %A, has one hex digit where two are needed, so decoding fails. No token is
    // sent, and the answer is still 400.
    const reply = await raw(server, 'GET', '/api/admin/complaints/%E0%A4%A', {});
    expectRefusal(reply, 400);
  });
});
