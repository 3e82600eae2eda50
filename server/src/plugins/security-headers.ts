import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { tileSource, type Settings } from '../settings';

/**
 * Who may put the server's pages in a frame: the server's own origin, where the web app is
 * served in local use and frames the payment page and the driver map, and the app origins
 * configured besides. Nobody else can frame the payment page to trick a click on Pay.
 */
export const frameAncestors = (settings: Pick<Settings, 'frameAncestors'>) =>
  ["'self'", ...settings.frameAncestors].join(' ');

/** A Content-Security-Policy from the given directives, with the frame rule of every page. */
export const pagePolicy = (settings: Pick<Settings, 'frameAncestors'>, directives: string[]) =>
  [...directives, `frame-ancestors ${frameAncestors(settings)}`, "base-uri 'none'"].join('; ');

/**
 * Security headers on every reply. The policy here fits the web app and the API docs, which load
 * their scripts from this origin; the payment and map pages set tighter ones of their own.
 */
export const securityHeadersPlugin = fp(async (app: FastifyInstance) => {
  const ancestors = ["'self'", ...app.settings.frameAncestors];
  const { tileUrl } = app.settings;
  // The live map draws the tiles the server names.
  const tiles = tileUrl === undefined ? [] : [tileSource(tileUrl).origin];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // React Native Web writes its styles into the page.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...tiles],
        fontSrc: ["'self'", 'data:'],
        // The app reads a photo the user picked (a blob: address) before uploading it.
        connectSrc: ["'self'", 'blob:', 'data:'],
        frameSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ancestors,
      },
    },
    // Loopback dev servers of the app are the same site on another port.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // HTTPS is the business of the proxy that terminates it.
    strictTransportSecurity: false,
  });
});
