/*
 * Sends one faulty request per case and expects status 400 with an exact message that names the
 * field and the broken rule. The table supplies method, path, a function that builds the body, and
 * the message; the test picks a login from the path and merges it into the request. The whole
 * table runs once per database kind against one shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, DRIVER1, photoForm, startServer, type TestServer } from './helpers';

/**
 * A base set of form fields; the complaint cases spread it and override one field, so that only
 * the overridden value is at fault.
 */
const complaint = {
  description: 'Missed pickup',
  service_type: 'trash',
  latitude: '34.1',
  longitude: '35.6',
};

describe.each(databases)("refusals of input in the server's own words (%s)", (kind) => {
  let server: TestServer;
  let driver: string;
  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
  });
  afterAll(() => server.close());

  const form = (fields: Record<string, string>) => ({ form: photoForm(fields) });

  // Several values sit just past a limit: 2001 characters against 2000, 51 points against 50, 181
  // against 180. Others would slip through a looser check: three spaces are not an empty string,
  // Number('0x10') is 16, and parseInt('12a') is 12. Where more than one thing is wrong, the
  // message settles which is reported: latitude when both coordinates are absent, and the item
  // count although the points are empty objects.
  it.each([
    [
      'a long complaint',
      'POST',
      '/api/complaints',
      () => form({ ...complaint, description: 'x'.repeat(2001) }),
      'The description must have at most 2000 characters',
    ],
    [
      'a blank complaint',
      'POST',
      '/api/complaints',
      () => form({ ...complaint, description: '   ' }),
      'The description must not be blank',
    ],
    [
      'an unknown service type',
      'POST',
      '/api/complaints',
      () => form({ ...complaint, service_type: 'lava' }),
      'The service type must be one of trash, recycling, yard_waste, bulk',
    ],
    [
      'a latitude in hex',
      'POST',
      '/api/complaints',
      () => form({ ...complaint, latitude: '0x10' }),
      'The latitude must be a decimal number',
    ],
    [
      'a longitude out of range',
      'POST',
      '/api/complaints',
      () => form({ ...complaint, longitude: '181' }),
      'The longitude must be at most 180',
    ],
    [
      'no position',
      'POST',
      '/api/complaints',
      () => form({ description: 'x', service_type: 'trash' }),
      'The latitude is missing',
    ],
    [
      'an empty e-mail',
      'POST',
      '/api/auth/login',
      () => ({ json: { email: '', password: 'x' } }),
      'The email must not be empty',
    ],
    [
      'a sign-in without password',
      'POST',
      '/api/auth/login',
      () => ({ json: { email: 'a@b.c' } }),
      'The password is missing',
    ],
    [
      'an empty bill number',
      'GET',
      '/api/bills?account_number=',
      () => ({}),
      'The account number must not be empty',
    ],
    [
      'a ticket id that is no number',
      'GET',
      '/api/admin/complaints/12a',
      () => ({}),
      'The id must be a decimal integer',
    ],
    [
      'too many points',
      'POST',
      '/api/driver/location/batch',
      () => ({ json: { points: Array.from({ length: 51 }, () => ({})) } }),
      'The points may hold at most 50 items',
    ],
  ])('%s', async (_case, method, target, options, message) => {
    // Driver and admin paths get a matching login, so the reply concerns the input and not a
    // missing sign-in. The other paths are called without a token.
    const token = target.startsWith('/api/driver')
      ? driver
      : target.startsWith('/api/admin')
        ? await server.login('admin@darvella.example')
        : undefined;
    const reply = await server.request(method, target, {
      ...options(),
      ...(token ? { token } : {}),
    });
    expect(reply.status).toBe(400);
    // Comparing the whole body also rejects a reply that carries further defined fields beside the
    // message.
    expect(reply.body).toEqual({ message });
  });
});
