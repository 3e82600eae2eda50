import { STATUS_CODES } from 'node:http';
import type { Agent } from 'node:https';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { DatabaseHandle } from './db/connect';
import { gpsWriterFor } from './db/gps-writer';
import { tableWriters } from './db/table-writer';
import { NoticeListener, SESSION_CHANNEL } from './db/notices';
import { TracksAndPasses } from './domain/fleet-and-tracking';
import { MAX_PHOTO_BYTES, PhotoStore } from './domain/shared/photos';
import { LoginThrottle, Sessions, type ThrottleLimits } from './domain/accounts';
import { driverMapPage } from './pages/driver-map';
import { paymentCallbackRoutes } from './payments/callback';
import type { PaymentProvider } from './payments/provider';
import { SandboxProvider } from './payments/sandbox';
import { authPlugin } from './plugins/auth';
import { compressionPlugin } from './plugins/compression';
import { errorsPlugin, isClientError } from './plugins/errors';
import { requestForLog } from './plugins/log-url';
import { metricsPlugin } from './plugins/metrics';
import { pushPlugin } from './plugins/push';
import { retentionPlugin } from './plugins/retention';
import { rateLimitPlugin } from './plugins/rate-limit';
import { securityHeadersPlugin } from './plugins/security-headers';
import { textPlugin } from './plugins/text';
import { webApp } from './plugins/web-app';
import { adminRoutes } from './routes/admin';
import { adminAccountRoutes } from './routes/admin-accounts';
import { adminDeskRoutes } from './routes/admin-desk';
import { adminFleetRoutes } from './routes/admin-fleet';
import { adminRouteRoutes } from './routes/admin-routes';
import { adminImportRoutes } from './routes/admin-import';
import { appRoutes } from './routes/app';
import { authRoutes } from './routes/auth';
import { driverRoutes } from './routes/driver';
import { placeRoutes } from './routes/places';
import { pushRoutes } from './routes/push';
import { opsRoutes } from './routes/ops';
import { residentRoutes } from './routes/resident';
import { strictValidatorCompiler } from './routes/validate';
import type { Settings } from './settings';
import type { App } from './types';

export interface AppOptions {
  settings: Settings;
  database: DatabaseHandle;
  throttle?: ThrottleLimits;
  /** The payment provider; the sandbox when absent. */
  payments?: PaymentProvider;
  /** Where log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** How pushes reach the push services; Node's own agent when absent. */
  pushAgent?: Agent;
}

/** Paths of the server itself; anything else may fall back to the web app's index.html. */
const SERVER_PATHS = /^\/(api|app|docs|pay)(\/|$)/;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  ERR_HTTP_HEADERS_TIMEOUT: [408, 'The request headers took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

const CLOSE_GRACE_MS = 2000;

/** The reply Node is writing on a connection, if any (its own field for it). */
type HttpSocket = Duplex & { _httpMessage?: { headersSent: boolean } | null };

/**
 * Faults below HTTP (timeouts, unparsable or over-long requests) still answer a JSON
 * { message } and close, on a fresh connection as on one that already carried replies;
 * only a reply already begun on the socket leaves no room for one.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is malformed'];
  const body = JSON.stringify({ message });
  const current = (socket as HttpSocket)._httpMessage;
  if (socket.writable && !current?.headersSent) {
    // Read and drop what the client still sends, so closing does not reset the connection
    // before the answer is read; a client that never stops is cut off soon after.
    socket.resume();
    setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    return;
  }
  socket.destroy();
}

const corePlugin = fp(async (app: FastifyInstance, options: AppOptions) => {
  app.decorate('settings', options.settings);
  app.decorate('db', options.database.db);
  app.decorate('dialect', options.database.dialect);
  app.decorate('database', options.database);
  app.decorate(
    'gpsWriter',
    gpsWriterFor(options.database, new TracksAndPasses(options.settings.passRadiusM)),
  );
  app.decorate('tableWriters', tableWriters(options.database));
  app.decorate('throttle', new LoginThrottle(options.database.db, options.throttle));
  const sessions = new Sessions(options.database.db);
  app.decorate('sessions', sessions);
  const native = options.database.native;
  if (native.dialect === 'postgres') {
    const listener = new NoticeListener(native.pool.options, SESSION_CHANNEL, (hearing) =>
      sessions.changed(hearing),
    );
    listener.start();
    app.addHook('onClose', () => listener.stop());
  }
  app.decorate('payments', options.payments ?? new SandboxProvider());

  // A POST without a body may still say it is JSON; read that as no body, not as an error.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || body === undefined) return done(null, undefined);
    return json(request, body as string, done);
  });
});

async function docs(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Kalvo Waste API',
        version: '1.0.0',
        description: 'Collection routes, GPS tracking, resident services and administration.',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
  });
  await app.register(swaggerUi, { routePrefix: '/docs' });
}

export async function buildApp(options: AppOptions): Promise<App> {
  const { settings } = options;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: { req: requestForLog },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 256 * 1024,
    // Behind a load balancer the client's address comes from X-Forwarded-For, and only when
    // the balancer itself is listed; it decides the throttle's and the rate limits' keys.
    trustProxy: settings.trustProxy ?? false,
    // A request whose headers or body trickle in is cut off (408) instead of holding a socket
    // open for ever; the sweep runs often enough for the limits to bite on time.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 4)),
    },
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded never reaches a route or the error handler.
    frameworkErrors: (error, _request, reply) => {
      const status = isClientError(error) ? (error.statusCode ?? 400) : 400;
      return (reply as FastifyReply).status(status).send({ message: error.message });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(strictValidatorCompiler);

  await app.register(corePlugin, options);
  await app.register(metricsPlugin);
  await app.register(retentionPlugin);
  await app.register(pushPlugin, { agent: options.pushAgent });
  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(rateLimitPlugin);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    methods: ['GET', 'POST'],
    maxAge: 600,
  });
  // Twice the longest a request may take: anything staged before then is nobody's upload.
  await new PhotoStore(`${settings.dataDir}/photos`).removeStaleStaged(
    Date.now() - 2 * settings.requestTimeoutMs,
  );
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 21 },
  });
  await docs(app);
  await app.register(authPlugin);
  await app.register(textPlugin);
  // The web app's files come compressed from the build, so they go before the compression.
  if (settings.webDir) await webApp(app, settings.webDir);
  await app.register(compressionPlugin);

  await app.register(authRoutes);
  await app.register(driverRoutes);
  await app.register(residentRoutes);
  await app.register(placeRoutes);
  await app.register(pushRoutes);
  await app.register(adminRoutes);
  await app.register(adminFleetRoutes);
  await app.register(adminAccountRoutes);
  await app.register(adminDeskRoutes);
  await app.register(adminRouteRoutes);
  await app.register(adminImportRoutes);
  await app.register(appRoutes);
  await app.register(opsRoutes);
  await app.register(driverMapPage);
  await app.register(paymentCallbackRoutes);
  await app.payments.register(app);

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (settings.webDir && request.method === 'GET' && !SERVER_PATHS.test(pathname)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send({ message: `No route for ${request.method} ${pathname}` });
  });

  return app;
}
