import type { FastifyInstance } from 'fastify';

/** Listening on every interface: links point at loopback, the one address sure to be there. */
const WILDCARD = new Set(['0.0.0.0', '::']);

/**
 * The origin put in links the server hands out: the configured public origin, else the address
 * it listens on. Never a request header, which any caller can set to an address of their own.
 */
export function publicOrigin(app: FastifyInstance): string {
  if (app.settings.publicUrl) return app.settings.publicUrl;
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The server is not listening on a TCP address; set KALVO_PUBLIC_URL');
  }
  const ipv6 = address.family === 'IPv6';
  const ip = WILDCARD.has(address.address) ? (ipv6 ? '::1' : '127.0.0.1') : address.address;
  const host = ipv6 ? `[${ip}]` : ip;
  return `http://${host}:${address.port}`;
}
