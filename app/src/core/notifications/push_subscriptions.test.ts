/*
 * Runs the push subscription calls against an in-memory platform and a local HTTP server, and
 * checks which POSTs arrive, in what order and with what body. Platform and server are set up
 * again before each test, so a test sees only its own requests. The platform decides whether a
 * push address can be had, and the server hands out the key needed to get one.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { json, startLocalServer, type LocalServer } from '../../test_support/local_server';
import { PushSubscriptions } from './push_subscriptions';

describe('PushSubscriptions', () => {
  let server: LocalServer;
  let platform: MemoryPlatform;
  beforeEach(async () => {
    platform = installMemoryPlatform();
    // Without this, `pushAddress` gives null before fetching the key, and each follow would answer
    // false.
    platform.pushChannel.reachesClosedApp = true;
    server = await startLocalServer();
    server.on('GET /api/push/key', json(200, { public_key: 'server-key' }));
    for (const path of ['reminders', 'reminders/remove', 'tickets', 'tickets/remove']) {
      server.on(`POST /api/push/${path}`, json(200, { subscribed: !path.endsWith('remove') }));
    }
  });
  afterEach(() => server.close());

  // Reads the server's list anew on each call, so later calls still include earlier POSTs. The GET
  // for the key, repeated by each call, is left out and cannot shift the indexes.
  const sent = () =>
    server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => [request.url, JSON.parse(request.body.toString())]);

  it("subscribes a reminder with the server's key, the time and the language", async () => {
    const followed = await PushSubscriptions.followAddress(
      7,
      { hour: 6, minute: 5 },
      null,
      server.client(),
    );
    expect(followed).toBe(true);
    expect(platform.pushChannel.keysUsed).toEqual(['server-key']);
    expect(sent()).toEqual([
      [
        '/api/push/reminders',
        { subscription: platform.pushChannel.address, lang: 'en', address_id: 7, time: '06:05' },
      ],
    ]);
    await PushSubscriptions.unfollowAddress(7, [], server.client());
    expect(sent()[1]).toEqual([
      '/api/push/reminders/remove',
      { endpoint: 'https://push.example/device', address_id: 7 },
    ]);
  });

  it('follows one reminder per stream chosen and leaves the others and the whole address', async () => {
    const streams = { chosen: ['recycling'], all: ['household', 'recycling'] };
    await PushSubscriptions.followAddress(7, { hour: 19, minute: 0 }, streams, server.client());
    const endpoint = 'https://push.example/device';
    // Requests follow the order of `all`: household is not chosen and is left, recycling is
    // followed, and the last removal names no stream because it is for the whole address.
    expect(sent().map(([url, body]) => [url, body.stream_id])).toEqual([
      ['/api/push/reminders/remove', 'household'],
      ['/api/push/reminders', 'recycling'],
      ['/api/push/reminders/remove', undefined],
    ]);
    await PushSubscriptions.unfollowAddress(7, streams.all, server.client());
    // The first three POSTs came from following. Unfollowing starts with the whole address, then
    // takes each stream.
    expect(sent().slice(3)).toEqual([
      ['/api/push/reminders/remove', { endpoint, address_id: 7 }],
      ['/api/push/reminders/remove', { endpoint, address_id: 7, stream_id: 'household' }],
      ['/api/push/reminders/remove', { endpoint, address_id: 7, stream_id: 'recycling' }],
    ]);
  });

  it('follows a ticket only where notifications are allowed already, or when told to ask', async () => {
    // The key is still fetched here, but `subscribe` yields no address, so nothing is posted.
    expect(await PushSubscriptions.followTicket('KAL-1', false, server.client())).toBe(false);
    expect(sent()).toEqual([]);
    expect(await PushSubscriptions.followTicket('KAL-1', true, server.client())).toBe(true);
    expect(sent()).toEqual([
      [
        '/api/push/tickets',
        { subscription: platform.pushChannel.address, lang: 'en', ticket: 'KAL-1' },
      ],
    ]);
  });

  // The refusal comes after the key is fetched, the missing push before it.
  it.each([
    ['a refused permission', (p: MemoryPlatform) => (p.pushChannel.refuse = true)],
    ['a device without push', (p: MemoryPlatform) => (p.pushChannel.reachesClosedApp = false)],
  ])('sends nothing after %s', async (_, arrange) => {
    arrange(platform);
    expect(
      await PushSubscriptions.followAddress(1, { hour: 19, minute: 0 }, null, server.client()),
    ).toBe(false);
    expect(sent()).toEqual([]);
  });
});
