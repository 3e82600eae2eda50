/*
 * Builds the first set of tables and indexes, for SQLite or PostgreSQL according to the dialect
 * given. Tables are created in order of dependence, because PostgreSQL refuses a foreign key to a
 * table that does not exist yet: users come first, then trucks, places, routes and the records
 * that hang on them. Kysely's migrator runs a migration once per database, so a change to the
 * tables belongs in a later migration, as the numbered ones beside this do. Several unique
 * constraints here are relied on by the queries of the ingest path.
 */
import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../connect';
import { real, withId } from './columns';

/**
 * Returns the migration instead of being one, since the id column depends on the dialect. It has
 * no down step.
 */
export function initial(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Each table starts from withId, and the foreign keys below, built by ref, all point at the
      // id column of their table.
      const create = (name: string) => withId(dialect, db.schema.createTable(name));
      const ref = (table: string) => `${table}.id`;

      // Email is unique as exact text, so two spellings that differ only in case count as two
      // accounts unless the caller normalizes them.
      await create('users')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Only the hash is unique, so one user can hold several tokens at once. A null revoked_at
      // marks a token that has not been revoked.
      await create('auth_tokens')
        .addColumn('user_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_name', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();

      // The unique driver_id gives a driver at most one truck, which lets the ingest path find the
      // truck by driver alone; several trucks may still have no driver, as nulls do not collide.
      // The last_ columns stay null until a first point is stored, and the ingest update allows
      // for that null.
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

      // Both coordinates are required, so a stop that finds its property also has a position for
      // the ingest path.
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

      // A driver has at most one plan, and a plan cannot exist without a driver.
      await create('route_plans')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('driver_id', 'integer', (c) => c.notNull().unique().references(ref('users')))
        .execute();

      // The kind says which table ref_id points into, so ref_id cannot carry a foreign key and the
      // database does not check that its target exists.
      await create('route_plan_stops')
        .addColumn('plan_id', 'integer', (c) => c.notNull().references(ref('route_plans')))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('ref_id', 'integer', (c) => c.notNull())
        .execute();

      // One route per driver and day: a second route for driver 4 on the same route_date is
      // refused. The index behind the constraint also serves the ingest path's lookup by driver
      // and date.
      await create('routes')
        .addColumn('plan_id', 'integer', (c) => c.notNull().references(ref('route_plans')))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('driver_id', 'integer', (c) => c.notNull().references(ref('users')))
        .addColumn('route_date', 'text', (c) => c.notNull())
        .addUniqueConstraint('routes_driver_day', ['driver_id', 'route_date'])
        .execute();

      // A target appears once in a route, but kind is part of the key, so property 3 and bin 3 can
      // both be stops of route 7. As in the plan, ref_id has no foreign key; the ingest query
      // skips a stop whose target is not found.
      await create('route_stops')
        .addColumn('route_id', 'integer', (c) => c.notNull().references(ref('routes')))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('ref_id', 'integer', (c) => c.notNull())
        .addUniqueConstraint('route_stops_target', ['route_id', 'kind', 'ref_id'])
        .execute();

      // A route stop has at most one service event, so a second insert for the same stop fails.
      // The truck may be null, the driver may not.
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

      // A null ended_at means the shift is still open, and queries over a span of time test for it
      // separately.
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
      // Not unique, so a driver can have more than one shift on a day.
      await db.schema
        .createIndex('shifts_driver_day')
        .on('shifts')
        .columns(['driver_id', 'shift_date'])
        .execute();

      // Two times matter here: device_recorded_at identifies a point of a driver, while
      // recorded_at is the one points are ordered and searched by. The gps_points_replay
      // constraint is the conflict target of the SQLite insert; without it that statement could
      // not be prepared, and resent points would be stored twice.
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
      // Matches the track queries, which fix the truck and read a range of recorded_at in order,
      // so they need not scan the other trucks' points.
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

      // Nothing here limits a property to one bill per period. paid_at is null until a payment
      // time is set.
      await create('bills')
        .addColumn('property_id', 'integer', (c) => c.notNull().references(ref('properties')))
        .addColumn('period', 'text', (c) => c.notNull())
        .addColumn('amount_usd', real, (c) => c.notNull())
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('issued_on', 'text', (c) => c.notNull())
        .addColumn('due_date', 'text', (c) => c.notNull())
        .addColumn('paid_at', 'text')
        .execute();

      // A bill can have several payments, but each reference is stored once, so inserting the same
      // reference again fails.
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

      // No link to properties at this point; migration 005 adds an optional one.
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

      // Many rows may belong to one complaint, each with its own status and time, while the
      // complaint row holds a single status. actor_id may be null, so an event needs no user
      // behind it.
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
