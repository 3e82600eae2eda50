/*
 * Drives account administration over HTTP on each database: an admin adds, resets, disables and
 * enables accounts, and a one-time link lets the owner choose a password. The tests of a block
 * share one server and one admin token, so changes made by one stay in place for the next, and
 * each new account needs its own address. A dead link answers 410, in several cases with the
 * reason in its message, while an unknown token answers 404. Direct database access serves to
 * inspect stored links and to age one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, databases, DRIVER1, startServer, type TestServer } from './helpers';

const HOUR = 3_600_000;

describe.each(databases)('accounts at the desk and their one-time links (%s)', (kind) => {
  let server: TestServer;
  let admin: string;
  beforeAll(async () => {
    server = await startServer(kind);
    admin = await server.login(ADMIN);
  });
  afterAll(() => server.close());

  const post = (url: string, json?: unknown, token?: string) =>
    server.request('POST', url, { token, json });
  // Sends no bearer token: the link's token in the body is the only proof the request carries.
  const choose = (token: string, password: string) =>
    post('/api/auth/link/password', { token, password });
  const signIn = (email: string, password: string) => post('/api/auth/login', { email, password });

  it('adds an account whose link sets a password once', async () => {
    const added = await post(
      '/api/admin/accounts',
      { email: 'Nour@Darvella.example', name: 'Nour Haddad', role: 'driver' },
      admin,
    );
    expect(added.status).toBe(201);
    const { account, link } = added.body;
    // The address was sent with a capital N and comes back in lower case, the form the later
    // sign-ins use.
    expect(account).toMatchObject({ email: 'nour@darvella.example', has_password: false });
    expect(account.link_expires_at).toBe(link.expires_at);
    expect(link.url).toBe(`${server.url}/set-password#${link.token}`);
    // The link lasts 72 hours; the 0.1 hour less leaves six minutes for the request itself.
    expect(Date.parse(link.expires_at) - Date.now()).toBeGreaterThan(71.9 * HOUR);
    // The whole table is turned into text, so the token as issued may not appear in any column of
    // any row.
    const stored = await server.database.db.selectFrom('account_links').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(link.token);

    const opened = await post('/api/auth/link', { token: link.token });
    expect(opened.body).toMatchObject({ name: 'Nour Haddad', password_min: 10 });
    // A refused password must not use up the link: the next line succeeds with the same token.
    expect((await choose(link.token, 'short')).status).toBe(400);
    expect((await choose(link.token, 'olive and cedar')).status).toBe(200);
    expect((await signIn('nour@darvella.example', 'olive and cedar')).status).toBe(200);

    const again = await choose(link.token, 'another password');
    expect(again.status).toBe(410);
    expect(again.body.message).toMatch(/used already/);
    // The sign-in shows that the refused second use left the first password in place, beyond what
    // the 410 says.
    expect((await signIn('nour@darvella.example', 'another password')).status).toBe(401);
    // Another role does not make it another account: the e-mail alone decides the conflict.
    const twice = { email: 'nour@darvella.example', name: 'N', role: 'admin' };
    expect((await post('/api/admin/accounts', twice, admin)).status).toBe(409);
  });

  it('lets a link expire after 72 hours', async () => {
    const { body } = await post(
      '/api/admin/accounts',
      { email: 'late@darvella.example', name: 'Late', role: 'admin' },
      admin,
    );
    // The clock is moved by moving the link's times back by 72 hours.
    const shift = (iso: string) => new Date(Date.parse(iso) - 72 * HOUR).toISOString();
    const link = await server.database.db
      .selectFrom('account_links')
      .selectAll()
      .where('user_id', '=', body.account.id)
      .executeTakeFirstOrThrow();
    // Both times move by the same amount, so the link keeps its length. One that ended about 72
    // hours from now ends about now, just before it is tried.
    await server.database.db
      .updateTable('account_links')
      .set({ created_at: shift(link.created_at), expires_at: shift(link.expires_at) })
      .where('id', '=', link.id)
      .execute();
    const expired = await choose(body.link.token, 'cedar and olive');
    expect(expired.status).toBe(410);
    expect(expired.body.message).toMatch(/expired/);
    const [entry] = (await server.request('GET', '/api/admin/accounts?q=late@', { token: admin }))
      .body.data;
    // The row still holds an expiry time, but the desk reports null once that time has passed.
    expect(entry).toMatchObject({ email: 'late@darvella.example', link_expires_at: null });
  });

  it('resets a password: tokens revoked, the old password and the older link void', async () => {
    const [driver] = (
      await server.request('GET', `/api/admin/accounts?q=${DRIVER1}`, { token: admin })
    ).body.data;
    // Signed in before the reset, so that there is a live token for the reset to revoke.
    const token = await server.login(DRIVER1);
    const first = await post(`/api/admin/accounts/${driver.id}/reset`, undefined, admin);
    expect(first.status).toBe(200);
    expect(first.body.account).toMatchObject({ has_password: false });
    expect((await server.request('GET', '/api/driver/route', { token })).status).toBe(401);
    // The old password stops at the reset itself, before anybody has used the new link.
    expect((await signIn(DRIVER1, 'test-password')).status).toBe(401);

    // The first link is neither used nor expired here, so its refusal can come from nothing but
    // the second reset, and the message has to say so.
    const second = await post(`/api/admin/accounts/${driver.id}/reset`, undefined, admin);
    const replaced = await choose(first.body.link.token, 'a new password');
    expect(replaced.status).toBe(410);
    expect(replaced.body.message).toMatch(/newer link/);
    expect((await choose(second.body.link.token, 'a new password')).status).toBe(200);
    expect((await signIn(DRIVER1, 'a new password')).status).toBe(200);
    // A token that was not issued answers 404, unlike the used, expired and replaced ones, which
    // answer 410.
    expect((await post('/api/auth/link', { token: 'x'.repeat(43) })).status).toBe(404);
  });

  it('disables an account at once and enables it again', async () => {
    const { body } = await post(
      '/api/admin/accounts',
      { email: 'sami@darvella.example', name: 'Sami', role: 'driver' },
      admin,
    );
    const id = body.account.id;
    await choose(body.link.token, 'sami password');
    const token = await server.login('sami@darvella.example', 'sami password');
    const reset = await post(`/api/admin/accounts/${id}/reset`, undefined, admin);
    await choose(reset.body.link.token, 'sami password 2');
    const tokens = [
      await server.login('sami@darvella.example', 'sami password 2'),
      await server.login('sami@darvella.example', 'sami password 2'),
    ];
    // Left unused on purpose: disabling needs an open link to void. This reset also comes after
    // the first token, which must be refused below.
    const link = (await post(`/api/admin/accounts/${id}/reset`, undefined, admin)).body.link;
    expect((await server.request('GET', '/api/auth/me', { token })).status).toBe(401);

    const disabled = await post(`/api/admin/accounts/${id}/disable`, undefined, admin);
    // The open link is gone from the account's entry at once, though its 72 hours have hardly
    // begun.
    expect(disabled.body.account).toMatchObject({ disabled: true, link_expires_at: null });
    for (const t of tokens) {
      expect((await server.request('GET', '/api/auth/me', { token: t })).status).toBe(401);
    }
    expect((await choose(link.token, 'sami password 3')).status).toBe(410);
    // A disabled account gets no new link; it has to be enabled first.
    expect((await post(`/api/admin/accounts/${id}/reset`, undefined, admin)).status).toBe(409);

    const enabled = await post(`/api/admin/accounts/${id}/enable`, undefined, admin);
    expect(enabled.body.account).toMatchObject({ disabled: false });
    const me = (await server.request('GET', '/api/admin/accounts?q=admin@', { token: admin })).body
      .data[0];
    expect(me.last_sign_in_at).not.toBeNull();
    // The admin's own entry is found but may not be disabled, hence 409; 404 is for an id that no
    // account has.
    expect((await post(`/api/admin/accounts/${me.id}/disable`, undefined, admin)).status).toBe(409);
    expect((await post('/api/admin/accounts/999999/enable', undefined, admin)).status).toBe(404);
  });
});
