/*
 * Ties the server's own services to Fastify's types, so that code can read them from the app
 * instance and the request without casts. Nothing here exists at run time: start-up code has to
 * put the real values in place, and the compiler cannot notice when one is absent.
 */
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DatabaseHandle, DialectName } from './db/connect';
import type { Db, User } from './db/schema';
import type { GpsWriter } from './ports/ingest';
import type { TableWriters } from './ports/table-writer';
import type { LoginThrottle, Sessions } from './domain/accounts';
import type { ServerMetrics } from './plugins/metrics';
import type { PaymentProvider } from './payments/provider';
import type { Settings } from './settings';

/** Who may call a route: anybody, any signed-in user, or one role. */
export type Access = 'public' | 'user' | 'driver' | 'admin';

export interface RouteEntry {
  method: string;
  url: string;
  access: Access;
}

/**
 * The imports above make this file a module, and that turns the block into an addition to
 * Fastify's typings instead of a replacement for them.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
    dialect: DialectName;
    database: DatabaseHandle;
    metrics: ServerMetrics;
    gpsWriter: GpsWriter;
    /** The town import's many-rows-a-statement writers. */
    tableWriters: TableWriters;
    throttle: LoginThrottle;
    sessions: Sessions;
    payments: PaymentProvider;
    routeCatalog: RouteEntry[];
    /** What browsers subscribe to pushes with. */
    vapidPublicKey: string;
  }
  interface FastifyRequest {
    /**
     * Stays nullable on routes that require sign-in too, so handlers have to narrow it.
     */
    user: User | null;
  }
  interface FastifyContextConfig {
    /**
     * Optional, so code that reads it must handle a route that declares no access.
     */
    access?: Access;
  }
}

/**
 * The type provider lets handlers infer params, query and body from their TypeBox schemas.
 */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
