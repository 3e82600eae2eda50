/*
 * Starts a complete app for a suite and gives tests the means to talk to it and prepare data.
 * `startServer` makes a temporary directory, opens and migrates a database, seeds it if the
 * settings say so, listens on a free port and returns `request`, `login` and `close` bound to that
 * one instance. Each instance has its own SQLite file or PostgreSQL schema, so suites do not see
 * each other's rows. Whoever starts a server must close it, or its directory and schema stay
 * behind.
 */
import fs from 'node:fs';
import { expect } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type AppOptions, buildApp } from '../src/app';
import { type DatabaseHandle, openPostgres, openSqlite } from '../src/db/connect';
import { migrate } from '../src/migrate';
import { seedDemo } from '../src/seed';
import { loadSettings } from '../src/settings';
import type { LatLng } from '../src/domain/shared/geo';
import type { App } from '../src/types';

export const PASSWORD = 'test-password';
export const DRIVER1 = 'driver1@darvella.example';
export const DRIVER2 = 'driver2@darvella.example';
export const ADMIN = 'admin@darvella.example';

const pgUrl = process.env.KALVO_TEST_DATABASE_URL;

/** Every suite runs on SQLite, and on PostgreSQL too when a test database is given. */
export const databases: ('sqlite' | 'postgres')[] = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];

/**
 * Migrating reads the tables of every schema on the server, and fails on a schema that another
 * suite drops at that moment: suites take turns at both under one advisory lock.
 */
async function inTurn(url: string, work: () => Promise<void>): Promise<void> {
  // An advisory lock belongs to the session that took it, so this client stays connected for as
  // long as `work` runs and is used for nothing else.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Waits until no other session holds this number. It has to be the same in every suite that
    // takes turns.
    await client.query('SELECT pg_advisory_lock(7041)');
    await work();
  } finally {
    // Ending the session releases the lock, also when `work` throws, so no unlock query is needed.
    await client.end();
  }
}

/**
 * Gives both kinds of database the same three members, so `startServer` need not tell them apart.
 * The SQLite file needs no `drop`, because it lies in `dir`, which `close` removes.
 */
async function openTestDatabase(kind: 'sqlite' | 'postgres', dir: string) {
  if (kind === 'sqlite') {
    const handle = openSqlite(path.join(dir, 'test.sqlite'));
    return { handle, migrate: () => migrate(handle), drop: async () => {} };
  }
  const url = pgUrl as string;
  // The time and a random part keep suites that start in the same millisecond apart. The name
  // holds just lowercase letters, digits and underscores, so it can stand unquoted in the SQL
  // below.
  const schema = `t_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const handle = openPostgres({ connectionString: url, poolSize: 5, schema });
  // Dropping takes its turn under the same lock as migrating. It opens a second connection, since
  // `inTurn` keeps its own client to itself.
  const drop = () =>
    inTurn(url, async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      // `CASCADE` takes the tables along; without it PostgreSQL refuses to drop a schema that
      // still holds any.
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    });
  return { handle, migrate: () => inTurn(url, () => migrate(handle)), drop };
}

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are JSON of many shapes; tests look into them freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface TestServer {
  url: string;
  app: App;
  database: DatabaseHandle;
  dataDir: string;
  request(method: string, url: string, options?: RequestOptions): Promise<Reply>;
  login(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface RequestOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export async function startServer(
  kind: 'sqlite' | 'postgres',
  env: Record<string, string> = {},
  options: Pick<AppOptions, 'throttle' | 'payments' | 'pushAgent'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-test-'));
  // `env` is spread last, so a suite can override any of these defaults. The low scrypt cost keeps
  // the password hashing of seeding quick.
  const settings = loadSettings({
    KALVO_DATA_DIR: dataDir,
    KALVO_SCRYPT_N: '1024',
    KALVO_LOG_LEVEL: 'silent',
    ...env,
  });
  const { handle, migrate: migrateTestDatabase, drop } = await openTestDatabase(kind, dataDir);
  // Has to come before seeding, which writes to the tables this creates.
  await migrateTestDatabase();
  if (settings.seed === 'demo') {
    await seedDemo(handle, { password: PASSWORD, scryptN: settings.scryptN });
  }
  const app = await buildApp({ settings, database: handle, ...options });
  // Port 0 lets the system pick a free port, so servers of several suites can run side by side.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const request = async (method: string, target: string, options: RequestOptions = {}) => {
    // A copy, so the caller's object stays as it was. A token or a JSON body then overwrites a
    // header of the same lowercase name.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // Compared with `undefined` rather than tested for truth, so `null`, `0` and `''` are sent as
    // JSON too. For a form, `fetch` writes the content type itself, because it must name the
    // multipart boundary.
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    }
    // Redirects are not followed, so a test sees the 3xx reply itself.
    const response = await fetch(`${url}${target}`, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    // An empty body stays an empty string even when labelled JSON, since `JSON.parse('')` throws.
    // Other types come back as text.
    return {
      status: response.status,
      headers: response.headers,
      body: type.includes('application/json') && text !== '' ? JSON.parse(text) : text,
    };
  };

  const login = async (email: string, password = PASSWORD) => {
    const reply = await request('POST', '/api/auth/login', {
      json: { email, password, device_name: 'kalvo_mobile' },
    });
    // Stops here with the status, instead of letting a test go on with an undefined token.
    if (reply.status !== 200) throw new Error(`login ${email}: ${reply.status}`);
    return reply.body.token as string;
  };

  return {
    url,
    app,
    database: handle,
    dataDir,
    request,
    login,
    // The order matters: the app stops before its database closes, the schema is dropped once the
    // handle has let go of it, and the directory goes last because it holds the SQLite file.
    close: async () => {
      await app.close();
      await handle.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Each address whose property a route stops at, with the route's name. */
export const addressesOnRoutes = (server: TestServer) =>
  server.database.db
    .selectFrom('route_plan_stops as s')
    .innerJoin('route_plans as p', 'p.id', 's.plan_id')
    .innerJoin('addresses as a', 'a.property_id', 's.ref_id')
    .select(['a.id', 'p.name'])
    .where('s.kind', '=', 'property')
    .execute();

/** An address of no property, collected on `collectionDay`; its id. */
export async function addAddress(server: TestServer, fullAddress: string, collectionDay: string) {
  const { id } = await server.database.db
    .insertInto('addresses')
    .values({
      full_address: fullAddress,
      collection_day: collectionDay,
      latitude: 34,
      longitude: 35,
      property_id: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * About 111,319.5 metres, so 111.3195 metres north adds 0.001 degrees. The result of `north` is
 * exact only for distances computed with this same radius.
 */
const METERS_PER_DEGREE = (6378137 * Math.PI) / 180;

/** A position `meters` due north of a place: haversine distance is exactly that. */
export const north = (place: LatLng, meters: number): LatLng => ({
  latitude: place.latitude + meters / METERS_PER_DEGREE,
  longitude: place.longitude,
});

export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

export function photoForm(fields: Record<string, string>, photo?: Buffer, name = 'stop.jpg') {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The part is labelled `image/jpeg` whatever its bytes are, so a test can send content that does
  // not match its type. Without a photo the form has text fields only.
  if (photo) form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), name);
  return form;
}

/** The form of a stop serviced for trash, with its photo. */
export function servicedStopForm(stop: { kind: string; id: number }, photo: Buffer) {
  // Any kind other than `bin` is sent as a property.
  const field = stop.kind === 'bin' ? 'bin_id' : 'property_id';
  return photoForm(
    { [field]: String(stop.id), event_type: 'serviced', service_type: 'trash' },
    photo,
  );
}

/** A raw HTTP exchange, so bodies can be exactly as malformed as a test needs. */
export async function raw(
  server: TestServer,
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string | Buffer,
) {
  // Unlike `request`, this adds no token or JSON content type and parses nothing, so the caller
  // decides on headers and body and gets the text as received.
  const response = await fetch(`${server.url}${target}`, {
    method,
    headers,
    body: body === undefined || typeof body === 'string' ? body : new Uint8Array(body),
    redirect: 'manual',
  });
  const text = await response.text();
  return { status: response.status, type: response.headers.get('content-type') ?? '', text };
}

/** Asserts a refusal: a 4xx whose body is exactly a JSON `{ message }`. */
export function expectRefusal(
  reply: { status: number; type: string; text: string },
  status?: number,
) {
  // The range checks below run even when a status is given, so passing a 2xx or 5xx here can never
  // succeed.
  if (status !== undefined) expect(reply.status).toBe(status);
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  expect(reply.type).toContain('application/json');
  const body = JSON.parse(reply.text) as Record<string, unknown>;
  // Compares the whole list of keys, so an extra member, such as a stack trace, fails the test.
  expect(Object.keys(body)).toEqual(['message']);
  expect(typeof body.message).toBe('string');
}
