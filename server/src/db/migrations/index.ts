import type { CreateTableBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import { Migrator } from 'kysely';
import type { DatabaseHandle, DialectName } from './connect';
import type { Db } from './schema';

type Table = CreateTableBuilder<string, never>;

function withId(dialect: DialectName, table: Table): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

const real = 'double precision';

function initial(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const create = (name: string) => withId(dialect, db.schema.createTable(name));
      const ref = (table: string) => `${table}.id`;

      await create('users')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await create('auth_tokens')
        .addColumn('user_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_name', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();

      await create('trucks')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('plate', 'text', (c) => c.notNull())
        .addColumn('driver_id', 'integer', (c) => c.unique().references(ref('users')))
        .addColumn('last_latitude', real)
        .addColumn('last_longitude', real)
        .addColumn('last_speed_kmh', real)
        .addColumn('last_heading', real)
        .addColumn('last_recorded_at', 'text')
        .execute();

      await create('properties')
        .addColumn('account_number', 'text', (c) => c.notNull().unique())
        .addColumn('owner_name', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('latitude', real, (c) => c.notNull())
        .addColumn('longitude', real, (c) => c.notNull())
        .addColumn('notes', 'text')
        .execute();

      await create('bins')
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('latitude', real, (c) => c.notNull())
        .addColumn('longitude', real, (c) => c.notNull())
        .addColumn('notes', 'text')
        .execute();

      await create('route_plans')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('driver_id', 'integer', (c) => c.notNull().unique().references(ref('users')))
        .execute();

      await create('route_plan_stops')
        .addColumn('plan_id', 'integer', (c) => c.notNull().references(ref('route_plans')))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('ref_id', 'integer', (c) => c.notNull())
        .execute();

      await create('routes')
        .addColumn('plan_id', 'integer', (c) => c.notNull().references(ref('route_plans')))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('driver_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('route_date', 'text', (c) => c.notNull())
        .addUniqueConstraint('routes_driver_day', ['driver_id', 'route_date'])
        .execute();

      await create('route_stops')
        .addColumn('route_id', 'integer', (c) => c.notNull().references(ref('routes')))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('ref_id', 'integer', (c) => c.notNull())
        .addUniqueConstraint('route_stops_target', ['route_id', 'kind', 'ref_id'])
        .execute();

      await create('service_events')
        .addColumn('route_stop_id', 'integer', (c) =>
          c.notNull().unique().references(ref('route_stops')),
        )
        .addColumn('driver_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('truck_id', 'integer', (c) => c.references(ref('trucks')))
        .addColumn('event_type', 'text', (c) => c.notNull())
        .addColumn('service_type', 'text', (c) => c.notNull())
        .addColumn('photo_file', 'text')
        .addColumn('recorded_at', 'text', (c) => c.notNull())
        .execute();

      await create('shifts')
        .addColumn('driver_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('truck_id', 'integer', (c) => c.references(ref('trucks')))
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('shift_date', 'text', (c) => c.notNull())
        .addColumn('started_at', 'text', (c) => c.notNull())
        .addColumn('last_heartbeat_at', 'text', (c) => c.notNull())
        .addColumn('ended_at', 'text')
        .addColumn('stops_completed', 'integer')
        .addColumn('distance_km', real)
        .execute();
      await db.schema
        .createIndex('shifts_driver_day')
        .on('shifts')
        .columns(['driver_id', 'shift_date'])
        .execute();

      await create('gps_points')
        .addColumn('driver_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('truck_id', 'integer', (c) => c.notNull().references(ref('trucks')))
        .addColumn('latitude', real, (c) => c.notNull())
        .addColumn('longitude', real, (c) => c.notNull())
        .addColumn('speed_kmh', real)
        .addColumn('heading', real)
        .addColumn('accuracy', real)
        .addColumn('recorded_at', 'text', (c) => c.notNull())
        .addColumn('device_recorded_at', 'text', (c) => c.notNull())
        .addColumn('received_at', 'text', (c) => c.notNull())
        .addColumn('skew_corrected', 'integer', (c) => c.notNull())
        .addUniqueConstraint('gps_points_replay', ['driver_id', 'device_recorded_at'])
        .execute();
      await db.schema
        .createIndex('gps_points_truck_time')
        .on('gps_points')
        .columns(['truck_id', 'recorded_at'])
        .execute();

      await create('notices')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('title_ar', 'text')
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('body_ar', 'text')
        .addColumn('driver_id', 'integer', (c) => c.references(ref('users')))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await create('bills')
        .addColumn('property_id', 'integer', (c) => c.notNull().references(ref('properties')))
        .addColumn('period', 'text', (c) => c.notNull())
        .addColumn('amount_usd', real, (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('issued_on', 'text', (c) => c.notNull())
        .addColumn('due_date', 'text', (c) => c.notNull())
        .addColumn('paid_at', 'text')
        .execute();

      await create('payments')
        .addColumn('reference', 'text', (c) => c.notNull().unique())
        .addColumn('bill_id', 'integer', (c) => c.notNull().references(ref('bills')))
        .addColumn('amount_usd', real, (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('settled_at', 'text')
        .execute();

      await create('addresses')
        .addColumn('full_address', 'text', (c) => c.notNull())
        .addColumn('collection_day', 'text', (c) => c.notNull())
        .addColumn('latitude', real, (c) => c.notNull())
        .addColumn('longitude', real, (c) => c.notNull())
        .execute();

      await create('complaints')
        .addColumn('ticket_number', 'text', (c) => c.notNull().unique())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('service_type', 'text', (c) => c.notNull())
        .addColumn('latitude', real, (c) => c.notNull())
        .addColumn('longitude', real, (c) => c.notNull())
        .addColumn('address', 'text')
        .addColumn('photo_file', 'text')
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('resolution_notes', 'text')
        .addColumn('return_pickup_date', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await create('complaint_events')
        .addColumn('complaint_id', 'integer', (c) => c.notNull().references(ref('complaints')))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('notes', 'text')
        .addColumn('return_pickup_date', 'text')
        .addColumn('actor_id', 'integer', (c) => c.references(ref('users')))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/** Payments keep a hash of the one-time token their checkout form carries. */
const paymentTokens: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('payments').addColumn('checkout_token_hash', 'text').execute();
  },
};

/**
 * Counters of limited actions (sign-in attempts, photo bytes), each over a window that opens
 * with its first use, and the addresses each account has signed in from: in the database, so
 * every server process on it sees the same counts.
 */
const usageCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('usage_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('usage_counters_expiry')
      .on('usage_counters')
      .column('expires_at')
      .execute();
    await db.schema
      .createTable('sign_in_addresses')
      .addColumn('account', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('signed_in_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_addresses_pk', ['account', 'address'])
      .execute();
  },
};

/**
 * Shifts keep the length of their GPS track, measured once here for the shifts already in, and
 * the daily report and the ingest path find a truck's shifts and a driver's records by index.
 */
const shiftTrack = (backfills: Backfills): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('shifts')
      .addColumn('track_m', real, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('shifts').addColumn('track_last_at', 'text').execute();
    await db.schema.alterTable('shifts').addColumn('track_last_latitude', real).execute();
    await db.schema.alterTable('shifts').addColumn('track_last_longitude', real).execute();
    await db.schema
      .createIndex('shifts_truck_end')
      .on('shifts')
      .columns(['truck_id', 'ended_at'])
      .execute();
    // The report counts each shift's service records by driver and time.
    await db.schema
      .createIndex('service_events_driver_time')
      .on('service_events')
      .columns(['driver_id', 'recorded_at'])
      .execute();
    const typed = db as unknown as Db;
    const shifts = await typed.selectFrom('shifts').select('id').execute();
    for (const shift of shifts) await backfills.remeasureTrack(typed, shift.id);
  },
});

/**
 * The first time the truck came near each stop of a route during a shift, one row per route
 * stop (a route belongs to one driver and day), kept as points arrive.
 */
const stopPasses: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('stop_passes')
      .addColumn('route_stop_id', 'integer', (c) => c.primaryKey().references('route_stops.id'))
      .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
      .addColumn('passed_at', 'text', (c) => c.notNull())
      .addColumn('distance_m', real, (c) => c.notNull())
      .execute();
  },
};

/**
 * Days without the usual collection: each moves the collections of its date to another day,
 * or drops them when `moved_to` is empty.
 */
const holidays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('holidays')
      .addColumn('date', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text')
      .addColumn('moved_to', 'text')
      .execute();
  },
};

/** A driver may say in a few words what a problem at a stop was, or anything about a service. */
const serviceNote: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('service_events').addColumn('note', 'text').execute();
  },
};

/** Steps of data migrations that follow rules kept outside the database layer. */
export interface Backfills {
  /** Measures a shift's GPS track from its points. */
  remeasureTrack(db: Db, shiftId: number): Promise<void>;
}

/**
 * A town's own data: bins get the code the town knows them by, a property's collection day
 * is tied to the property, and an account can be disabled.
 */
const townData: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('bins').addColumn('code', 'text').execute();
    await db.schema.createIndex('bins_code').unique().on('bins').column('code').execute();
    await db.schema
      .alterTable('addresses')
      .addColumn('property_id', 'integer', (c) => c.references('properties.id'))
      .execute();
    await db.schema
      .createIndex('addresses_property')
      .unique()
      .on('addresses')
      .column('property_id')
      .execute();
    await db.schema.alterTable('users').addColumn('disabled_at', 'text').execute();
    // Old GPS points are deleted by age.
    await db.schema
      .createIndex('gps_points_recorded')
      .on('gps_points')
      .column('recorded_at')
      .execute();
  },
};

class InCodeMigrations implements MigrationProvider {
  constructor(
    private readonly dialect: DialectName,
    private readonly backfills: Backfills,
  ) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '001_initial': initial(this.dialect),
      '002_payment_tokens': paymentTokens,
      '002_usage_counters': usageCounters,
      '003_shift_track': shiftTrack(this.backfills),
      '004_stop_passes': stopPasses,
      '005_town_data': townData,
      '006_holidays': holidays,
      '007_service_note': serviceNote,
    };
  }
}

function migratorFor(handle: DatabaseHandle, backfills: Backfills) {
  return new Migrator({
    db: handle.db,
    provider: new InCodeMigrations(handle.dialect, backfills),
    // Pinned so that bookkeeping tables of other schemas on the same server are not mistaken
    // for ours.
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
}

export async function migrateSchema(handle: DatabaseHandle, backfills: Backfills): Promise<void> {
  const { error } = await migratorFor(handle, backfills).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** For listing migrations only: none of their steps runs. */
const NOT_RUN: Backfills = {
  remeasureTrack: () => Promise.reject(new Error('migrations are only listed here')),
};

/** Names of the migrations this code knows that the database has not run. */
export async function pendingMigrations(handle: DatabaseHandle): Promise<string[]> {
  const migrations = await migratorFor(handle, NOT_RUN).getMigrations();
  return migrations.filter((m) => m.executedAt === undefined).map((m) => m.name);
}
