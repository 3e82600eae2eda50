import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  normalizeEmail,
  PasswordChecker,
  userRecord,
  CheckGate,
  issueToken,
} from '../domain/accounts';
import { HttpError, tooMany } from '../domain/shared/errors';
import { truckOfDriver } from '../domain/service-and-evidence';
import { bearerToken, currentUser } from '../plugins/auth';
import { LoginBody, LoginReply, LogoutBody, LogoutReply, MeReply } from '../schemas/auth';
import { replies } from '../schemas/common';
import { validate } from './validate';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const passwords = new PasswordChecker(app.settings.scryptN);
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
      const account = normalizeEmail(request.body.email);
      const address = request.ip;
      const known = await app.throttle.isKnown(account, address);
      if (!gate.tryEnter(known)) {
        app.metrics.signInRefused('busy');
        throw tooMany('The server is busy signing others in; try again in a moment', 1000);
      }
      let user;
      try {
        const reservation = await app.throttle.reserve(account, address, known);
        if ('retryAfterMs' in reservation) {
          app.metrics.signInRefused('throttled');
          throw tooMany('Too many failed sign-ins; try again later', reservation.retryAfterMs);
        }
        const signIn = await passwords.check(app.db, account, request.body.password);
        if ('refused' in signIn) {
          app.metrics.signInRefused(signIn.refused);
          throw new HttpError(401, 'Wrong e-mail or password');
        }
        user = signIn.user;
        await app.throttle.succeeded(reservation.attempt);
      } finally {
        gate.leave();
      }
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
      if (body.all === true) {
        await app.sessions.revokeAll(currentUser(request).id);
        return { message: 'Signed out everywhere' };
      }
      const token = bearerToken(request);
      if (token !== undefined) await app.sessions.revoke(token);
      return { message: 'Signed out' };
    },
  );
};
