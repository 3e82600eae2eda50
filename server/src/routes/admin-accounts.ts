/*
 * Serves the administrators' account desk: listing, adding, resetting, disabling and enabling. The
 * access set in each route's config is enforced by the auth hook before a handler runs, so
 * handlers can take the caller from `currentUser` and pass it through `deskActor` to the domain
 * call. Routes that change an account read it again afterwards with `accountEntry`, so the reply
 * comes from a fresh read. Adding and resetting also answer a one-time link.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  LINK_TTL_HOURS,
  accountEntry,
  accountPage,
  addAccountWithLink,
  disableUser,
  enableUser,
  resetAccount,
  type IssuedLink,
} from '../domain/accounts';
import { deskActor } from '../domain/change-record';
import { HttpError } from '../domain/shared/errors';
import { currentUser } from '../plugins/auth';
import { publicOrigin } from '../plugins/origin';
import {
  AccountReply,
  AccountsQuery,
  AccountsReply,
  LinkedAccountReply,
  NewAccountBody,
} from 'kalvo-waste-contract/admin';
import { createdReplies, IdParams, replies } from 'kalvo-waste-contract/common';

/**
 * Without this, `accessOf` falls back to 'user' for paths under /api/, and any signed-in driver
 * could call these routes. `as const` keeps the literal type that `Access` needs.
 */
const adminOnly = { access: 'admin' as const };
const tags = ['admin'];
/**
 * Only describes the bearer token in the API docs; the check itself hangs on `config.access`.
 */
const security = [{ bearer: [] }];

/** Where the owner of a link chooses a password: a page of the app, the secret in the hash. */
export const PASSWORD_PAGE = '/set-password';

export const adminAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Browsers do not send the part after `#` to a server, so opening the link keeps the secret out
  // of request logs. A secret "abc" gives the origin followed by /set-password#abc, and "abc"
  // again as `token`.
  const shown = (link: IssuedLink) => ({
    url: `${publicOrigin(app)}${PASSWORD_PAGE}#${link.secret}`,
    token: link.secret,
    expires_at: link.expires_at,
    valid_hours: LINK_TTL_HOURS,
  });

  // A request without `page` gets page 1.
  app.get(
    '/api/admin/accounts',
    {
      config: adminOnly,
      schema: {
        summary: 'Accounts, by name',
        tags,
        security,
        description:
          '50 to a page. `q` keeps the accounts whose name or e-mail holds it, in any letter ' +
          'case; `role` keeps one role. `last_sign_in_at` is the latest sign-in, ' +
          '`link_expires_at` the end of a one-time link still waiting to be used.',
        querystring: AccountsQuery,
        response: replies(AccountsReply),
      },
    },
    async (request) =>
      accountPage(app.db, request.query.page ?? 1, {
        search: request.query.q,
        role: request.query.role,
      }),
  );

  app.post(
    '/api/admin/accounts',
    {
      config: adminOnly,
      schema: {
        summary: 'Add an account with a one-time link',
        tags,
        security,
        description:
          `The account has no password: \`link.url\` opens the page where its owner chooses ` +
          `one, once, within ${LINK_TTL_HOURS} hours. The link is shown only in this reply ` +
          '(the server keeps a hash of it). 409 when the e-mail is taken.',
        body: NewAccountBody,
        response: createdReplies(LinkedAccountReply),
      },
    },
    async (request, reply) => {
      const { user, link } = await addAccountWithLink(
        app.db,
        request.body,
        deskActor(currentUser(request)),
      );
      // Reached only once the account is added; a refusal thrown above goes to the error handler,
      // which sets its own status.
      reply.status(201);
      // The link has to come from the call that made it: only a hash of the secret is kept, so a
      // later read could not rebuild the URL.
      return { account: await accountEntry(app.db, user.id), link: shown(link) };
    },
  );

  app.post(
    '/api/admin/accounts/:id/reset',
    {
      config: adminOnly,
      schema: {
        summary: "Reset an account's password",
        tags,
        security,
        description:
          'The password stops working, every sign-in of the account is revoked and earlier ' +
          `links are void; the new link (shown once) lets the owner choose a password within ` +
          `${LINK_TTL_HOURS} hours. 409 for a disabled account.`,
        params: IdParams,
        response: replies(LinkedAccountReply),
      },
    },
    async (request) => {
      // Runs before the entry is read, so the reply shows the account after the reset, and the
      // link in it is the new one, not one the reset made void.
      const { user, link } = await resetAccount(
        app.db,
        request.params.id,
        deskActor(currentUser(request)),
      );
      return { account: await accountEntry(app.db, user.id), link: shown(link) };
    },
  );

  app.post(
    '/api/admin/accounts/:id/disable',
    {
      config: adminOnly,
      schema: {
        summary: 'Disable an account',
        tags,
        security,
        description:
          'Sign-in is refused and every token of the account is revoked at once; its open ' +
          'link is void. You cannot disable your own account.',
        params: IdParams,
        response: replies(AccountReply),
      },
    },
    async (request) => {
      const me = currentUser(request);
      // Comes before any write, because disabling revokes the account's tokens: a sole
      // administrator would be locked out with nobody left to call the enable route. The strict
      // comparison relies on the params schema turning the path's text into a number, since 7 ===
      // "7" is false.
      if (me.id === request.params.id) {
        throw new HttpError(409, 'You cannot disable the account you are signed in with');
      }
      // The same `me` that passed the check is named as the one who made the change.
      await disableUser(app.db, request.params.id, deskActor(me));
      return { account: await accountEntry(app.db, request.params.id) };
    },
  );

  app.post(
    '/api/admin/accounts/:id/enable',
    {
      config: adminOnly,
      schema: {
        summary: 'Enable a disabled account',
        tags,
        security,
        description: 'The account signs in again with the password it had, if it had one.',
        params: IdParams,
        response: replies(AccountReply),
      },
    },
    async (request) => {
      // Needs no own-account check as disabling does: a disabled account has no working token to
      // call this with. No link is issued either, as the old password counts again.
      await enableUser(app.db, request.params.id, deskActor(currentUser(request)));
      return { account: await accountEntry(app.db, request.params.id) };
    },
  );
};
