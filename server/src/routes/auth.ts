/*
 * Handles signing in and out, the signed-in user's own record and choosing a password through a
 * one-time link. A sign-in passes a fixed order of steps: a place in the gate, a reservation with
 * the throttle, the password check, the report of success, and last the token. The gate and the
 * password checker are made once and shared by the sign-ins. The link routes issue no token, so an
 * account whose password was just set still signs in through the login route.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  normalizeEmail,
  PasswordChecker,
  userRecord,
  CheckGate,
  issueToken,
  linkAccount,
  usePasswordLink,
  PASSWORD_MAX,
  PASSWORD_MIN,
} from '../domain/accounts';
import { HttpError, tooMany } from '../domain/shared/errors';
import { truckOfDriver } from '../domain/service-and-evidence';
import { bearerToken, currentUser } from '../plugins/auth';
import {
  ChoosePasswordBody,
  LinkBody,
  LinkReply,
  LoginBody,
  LoginReply,
  LogoutBody,
  LogoutReply,
  MeReply,
  PasswordChosenReply,
} from 'kalvo-waste-contract/auth';
import { replies } from 'kalvo-waste-contract/common';
import { perMinute } from '../plugins/rate-limit';
import { validate } from './validate';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const passwords = new PasswordChecker(app.settings.scryptN);
  // One gate for the whole set of routes; one made per request would never see another sign-in and
  // so would limit nothing.
  const gate = new CheckGate(app.settings.passwordChecks);

  app.post(
    '/api/auth/login',
    {
      config: { access: 'public' },
      schema: {
        summary: 'Sign in with e-mail and password',
        tags: ['auth'],
        body: LoginBody,
        response: replies(LoginReply),
      },
    },
    async (request) => {
      // Normalized once and used for both the throttle and the password check, so spellings that
      // normalize alike count as one account.
      const account = normalizeEmail(request.body.email);
      const address = request.ip;
      // Looked up before the gate because both the gate and the reservation take it into account.
      const known = await app.throttle.isKnown(account, address);
      // Stands before the `try` on purpose: a request that was turned away holds no place, so it
      // must not reach `gate.leave()`.
      if (!gate.tryEnter(known)) {
        app.metrics.signInRefused('busy');
        throw tooMany('The server is busy signing others in; try again in a moment', 1000);
      }
      // Declared outside the `try` because the token is issued after the `finally`.
      let user;
      try {
        // Reserved before the password is looked at. A reply with `retryAfterMs` ends the request
        // there, and the costly check is not run.
        const reservation = await app.throttle.reserve(account, address, known);
        if ('retryAfterMs' in reservation) {
          app.metrics.signInRefused('throttled');
          throw tooMany('Too many failed sign-ins; try again later', reservation.retryAfterMs);
        }
        const signIn = await passwords.check(app.db, account, request.body.password);
        // The metric gets the actual reason, but the client gets the same 401 and text for each,
        // so the answer does not tell whether the account exists.
        if ('refused' in signIn) {
          app.metrics.signInRefused(signIn.refused);
          throw new HttpError(401, 'Wrong e-mail or password');
        }
        user = signIn.user;
        // Reached only with the right password; a refused sign-in throws above and leaves its
        // reservation as it was made.
        await app.throttle.succeeded(reservation.attempt);
      } finally {
        // Runs after success, refusal and unexpected errors alike. Without it each failed sign-in
        // would keep its place, until the gate let no one in.
        gate.leave();
      }
      // The place in the gate is given back by now, so writing the token does not hold up other
      // sign-ins.
      const token = await issueToken(
        app.db,
        user.id,
        request.body.device_name ?? null,
        app.settings.tokenTtlDays,
      );
      return { token, user: userRecord(user) };
    },
  );

  app.get(
    '/api/auth/me',
    {
      schema: {
        summary: 'The signed-in user',
        tags: ['auth'],
        security: [{ bearer: [] }],
        response: replies(MeReply),
      },
    },
    async (request) => {
      // The truck is looked up at each call, so the reply follows a change of driver made at the
      // desk.
      const user = currentUser(request);
      return { ...userRecord(user), truck: await truckOfDriver(app.db, user.id) };
    },
  );

  app.post(
    '/api/auth/logout',
    {
      schema: {
        summary: 'Revoke the bearer token, or with `all` every token of the account',
        tags: ['auth'],
        security: [{ bearer: [] }],
        response: replies(LogoutReply),
      },
    },
    async (request) => {
      // A request without a body is the usual sign-out, so the body is checked only when sent.
      const body = request.body === undefined ? {} : validate(LogoutBody, request.body);
      // Only an explicit `true` signs out everywhere; `{}` and `{ all: false }` go on to revoke
      // the single token.
      if (body.all === true) {
        await app.sessions.revokeAll(currentUser(request).id);
        return { message: 'Signed out everywhere' };
      }
      // Revokes just the token this request came with; the account's other devices stay signed in.
      const token = bearerToken(request);
      if (token !== undefined) await app.sessions.revoke(token);
      return { message: 'Signed out' };
    },
  );

  // Links are 256-bit secrets: the limit keeps a flood of guesses from costing the database.
  const linkConfig = {
    access: 'public' as const,
    rateLimit: perMinute(app.settings.limits.readsPerMinute),
  };

  // A POST although it only reads: the link's token travels in the body and so stays out of URLs
  // and the logs that record them.
  app.post(
    '/api/auth/link',
    {
      config: linkConfig,
      schema: {
        summary: 'The account a one-time link opens',
        tags: ['auth'],
        description:
          'For the page where the owner chooses a password: whose account it is, until when ' +
          'the link works and the length a password must have. 404 for an unknown link, 410 ' +
          'for one used, replaced by a newer one or expired, 403 for a disabled account.',
        body: LinkBody,
        response: replies(LinkReply),
      },
    },
    async (request) => ({
      ...(await linkAccount(app.db, request.body.token)),
      password_min: PASSWORD_MIN,
      password_max: PASSWORD_MAX,
    }),
  );

  app.post(
    '/api/auth/link/password',
    {
      config: linkConfig,
      schema: {
        summary: 'Choose a password through a one-time link',
        tags: ['auth'],
        description:
          `Sets the account's password (${PASSWORD_MIN} to ${PASSWORD_MAX} characters, the ` +
          'rule of the command line) and uses the link up; then sign in as usual. The same ' +
          'refusals as POST /api/auth/link, and 400 for a password out of the rule.',
        body: ChoosePasswordBody,
        response: replies(PasswordChosenReply),
      },
    },
    async (request) => {
      const { token, password } = request.body;
      // Takes the same `scryptN` setting as the password checker above. The e-mail comes from the
      // result because the request carries only the link's token, and the client needs it for the
      // sign-in that follows.
      const { email } = await usePasswordLink(app.db, token, password, app.settings.scryptN);
      return { email, message: `The password of ${email} is set; sign in with it` };
    },
  );
};
