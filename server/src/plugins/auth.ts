import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../domain/shared/errors';
import type { Access } from '../types';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header === undefined ? undefined : BEARER.exec(header)?.[1];
}

/** Routes under /api need a signed-in user unless they say otherwise. */
export function accessOf(url: string, declared: Access | undefined): Access {
  return declared ?? (url.startsWith('/api/') ? 'user' : 'public');
}

export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('user', null);
  app.decorate('routeCatalog', []);

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const access = accessOf(route.url, route.config?.access);
    for (const method of methods) app.routeCatalog.push({ method, url: route.url, access });
  });

  // Runs before the body is read, so a refused caller never gets to upload anything.
  app.addHook('onRequest', async (request) => {
    const access = accessOf(request.routeOptions.url ?? '', request.routeOptions.config.access);
    if (access === 'public') return;
    const token = bearerToken(request);
    const user = token === undefined ? undefined : await app.sessions.userFor(token);
    if (!user) throw new HttpError(401, 'Sign in to continue');
    if (access !== 'user' && user.role !== access) {
      throw new HttpError(
        403,
        `Only ${access === 'admin' ? 'administrators' : 'drivers'} may do this`,
      );
    }
    request.user = user;
  });
});

/** The signed-in user of a route that is not public. */
export function currentUser(request: FastifyRequest) {
  if (!request.user) throw new HttpError(401, 'Sign in to continue');
  return request.user;
}
