/*
 * Makes changes through the admin API and the command line, then reads them back from
 * /api/admin/changes and compares who made them and the state before and after. One server and one
 * admin token serve the whole suite, with `post` making the changes and `changes` reading the
 * record. The first test compares the top of the list and its total, so it relies on nothing else
 * writing to the record meanwhile. The last test checks that the record's own addresses take no
 * writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../src/domain/shared/time';
import { admin as cli } from './admin-cli';
import { ADMIN, databases, startServer, type TestServer } from './helpers';

describe.each(databases)('the record of changes (%s)', (kind) => {
  let server: TestServer;
  let token: string;
  let clerkId: number;
  beforeAll(async () => {
    server = await startServer(kind);
    token = await server.login(ADMIN);
    clerkId = (await server.request('GET', '/api/auth/me', { token })).body.id;
  });
  afterAll(() => server.close());

  const post = (url: string, json?: unknown) => server.request('POST', url, { token, json });
  // `query` brings its own question mark. The body returned holds the entries in `data` and their
  // number in `total`.
  const changes = async (query = '') =>
    (await server.request('GET', `/api/admin/changes${query}`, { token })).body;

  it('keeps every change with who made it, before and after, newest first', async () => {
    const clerk = { id: clerkId, name: 'Lina Aoun', via: 'desk' };
    // The command line works on the database without a signed-in user, so its entries are expected
    // with a null actor id.
    const cliAdd = await cli(server.database, [
      'user',
      'add',
      '--email',
      'rana@darvella.example',
      '--name',
      'Rana',
      '--role',
      'driver',
    ]);
    expect(cliAdd.code).toBe(0);
    await cli(server.database, ['user', 'password', '--email', 'rana@darvella.example'], {
      stdin: 'a long password\n',
    });
    // An account added at the desk starts without a password and comes with a link token.
    const added = await post('/api/admin/accounts', {
      email: 'omar@darvella.example',
      name: 'Omar',
      role: 'driver',
    });
    // No session token is sent here: the link token alone identifies the account. The entry is
    // therefore expected under the new driver's own id, with `via` set to link.
    await server.request('POST', '/api/auth/link/password', {
      json: { token: added.body.link.token, password: 'omar password' },
    });
    const omar = added.body.account.id;
    await post(`/api/admin/accounts/${omar}/disable`);
    // The truck is created without a driver and given one in a second call, which yields a
    // "created" and an "updated" entry. The request names the driver by id, while the record is
    // expected to show the email.
    const truck = await post('/api/admin/fleet', { plate: 'DV-3001', name: 'Spare' });
    await post(`/api/admin/fleet/${truck.body.truck.id}`, { driver_id: omar });
    const day = addDays(localDay(), 30);
    await post('/api/admin/holidays', { date: day, name: 'Feast', moved_to: addDays(day, 1) });
    await post(`/api/admin/holidays/${day}/remove`);
    await post('/api/admin/notices', { title: 'T', title_ar: 'ت', body: 'B', body_ar: 'ب' });
    // Holds the complaint as it was before the answer; its status is the expected `before` value
    // further down.
    const [complaint] = (await server.request('GET', '/api/admin/complaints', { token })).body.data;
    const answered = await post(`/api/admin/complaints/${complaint.id}/respond`, {
      status: 'under_review',
      resolution_notes: 'Looking into it',
    });
    expect(answered.status).toBe(200);

    const { data, total } = await changes();
    const commandLine = {
      id: null,
      name: expect.stringMatching(/^command line \(/),
      via: 'command_line',
    };
    // One entry for each of the 11 changes above, in reverse order of the calls. Fields left out
    // of an entry are not compared. For the complaint, expect.anything() does not match null, so
    // the complaint picked must already have had notes.
    const expected = [
      {
        actor: clerk,
        kind: 'complaint',
        action: 'answered',
        subject: complaint.ticket_number,
        before: { status: complaint.status, resolution_notes: expect.anything() },
        after: { status: 'under_review', resolution_notes: 'Looking into it' },
      },
      {
        actor: clerk,
        kind: 'notice',
        action: 'sent',
        before: null,
        after: { title: 'T', title_ar: 'ت', body: 'B', body_ar: 'ب', ends_at: null, route: null },
      },
      {
        actor: clerk,
        kind: 'holiday',
        action: 'removed',
        subject: day,
        before: { date: day, name: 'Feast', name_ar: null, moved_to: addDays(day, 1) },
        after: null,
      },
      { actor: clerk, kind: 'holiday', action: 'created', before: null, after: { name: 'Feast' } },
      {
        actor: clerk,
        kind: 'truck',
        action: 'updated',
        subject: 'DV-3001',
        before: { plate: 'DV-3001', name: 'Spare', driver: null },
        after: { plate: 'DV-3001', name: 'Spare', driver: 'omar@darvella.example' },
      },
      { actor: clerk, kind: 'truck', action: 'created', before: null, after: { driver: null } },
      {
        actor: clerk,
        kind: 'account',
        action: 'disabled',
        subject: 'omar@darvella.example',
        before: { disabled: false, has_password: true },
        after: { disabled: true, has_password: true },
      },
      {
        actor: { id: omar, name: 'Omar', via: 'link' },
        kind: 'account',
        action: 'password_chosen',
        before: { has_password: false },
        after: { has_password: true },
      },
      {
        actor: clerk,
        kind: 'account',
        action: 'created',
        before: null,
        after: { email: 'omar@darvella.example', role: 'driver', has_password: false },
      },
      {
        actor: commandLine,
        kind: 'account',
        action: 'password_set',
        subject: 'rana@darvella.example',
        after: { has_password: true },
      },
      { actor: commandLine, kind: 'account', action: 'created', after: { name: 'Rana' } },
    ];
    // toMatchObject wants arrays of equal length, so the list is cut to the 11 newest entries.
    // Older entries, if there are some, do not matter.
    expect(data.slice(0, expected.length)).toMatchObject(expected);
    // Searches the whole reply as text, so a password or its hash would be found in whichever
    // field it turned up.
    expect(JSON.stringify(data)).not.toMatch(/scrypt|password_hash|omar password/);

    expect((await changes('?kind=holiday')).data.map((c: { action: string }) => c.action)).toEqual([
      'removed',
      'created',
    ]);
    // The filtered total is compared with a count made by hand from the unfiltered list. That
    // works only while the first reply holds every change and not just one page of them.
    const byClerk = await changes(`?actor_id=${clerkId}`);
    expect(byClerk.data.every((c: { actor: { id: number } }) => c.actor.id === clerkId)).toBe(true);
    const mine = data.filter((c: { actor: { id: number } }) => c.actor.id === clerkId);
    expect(byClerk.total).toBe(mine.length);
    const today = localDay();
    // Both ends of the range are inclusive: from today to today finds everything, while a range
    // ending yesterday or starting tomorrow finds nothing.
    expect((await changes(`?from=${today}&to=${today}`)).total).toBe(total);
    expect((await changes(`?to=${addDays(today, -1)}`)).total).toBe(0);
    expect((await changes(`?from=${addDays(today, 1)}`)).total).toBe(0);
  });

  it('keeps an alert posted and ended, with its days and routes', async () => {
    const route = (await server.request('GET', '/api/admin/routes', { token })).body
      .routes[0] as string;
    const alert = {
      title: 'Road closed',
      title_ar: 'إغلاق طريق',
      body: 'A day late.',
      body_ar: 'يتأخر يوماً.',
      starts_on: addDays(localDay(), 1),
      ends_on: addDays(localDay(), 2),
      routes: [route],
    };
    const posted = await post('/api/admin/alerts', alert);
    expect((await post(`/api/admin/alerts/${posted.body.id}/end`)).status).toBe(200);
    // Posting keeps this state as `after`, and ending the alert keeps the same state as `before`.
    // Dates and routes must therefore survive in both entries.
    const kept = { id: posted.body.id, ...alert };
    const clerk = { id: clerkId, name: 'Lina Aoun', via: 'desk' };
    // The array has to match in length too, so posting and ending leave exactly two alert entries.
    expect((await changes('?kind=alert')).data).toMatchObject([
      { actor: clerk, action: 'ended', subject: 'Road closed', before: kept, after: null },
      { actor: clerk, action: 'posted', subject: 'Road closed', before: null, after: kept },
    ]);
  });

  it('cannot be changed through the API', async () => {
    const [first] = (await changes()).data;
    // 404, and not 401 or 403, is expected although the caller is a signed-in admin, which means
    // that no such route exists. The id comes from a real entry where there is one.
    for (const [method, url] of [
      ['POST', '/api/admin/changes'],
      ['POST', `/api/admin/changes/${first?.id ?? 1}`],
      ['DELETE', `/api/admin/changes/${first?.id ?? 1}`],
    ]) {
      expect(
        (await server.request(method as string, url as string, { token, json: {} })).status,
      ).toBe(404);
    }
  });
});
