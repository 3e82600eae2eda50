/*
 * Lists trucks and carries out adding and editing one, each change leaving an entry in the change
 * record. Both writes take the same path inside one transaction: check the fields, store them
 * trimmed, read the row back joined with its driver, then record the change. An error at any step
 * rolls everything back, so a truck is not stored without its record.
 */
import type { Db } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { HttpError, notFound } from '../shared/errors';

export interface TruckFields {
  name: string;
  plate: string;
  /** The truck's driver; null for none. */
  driver_id: number | null;
}

const trucksQuery = (db: Db) =>
  db
    .selectFrom('trucks as t')
    .leftJoin('users as u', 'u.id', 't.driver_id')
    .select(['t.id', 't.name', 't.plate', 't.driver_id', 't.last_recorded_at'])
    .select(['u.name as driver_name', 'u.email as driver_email']);

async function truckRow(db: Db, id: number) {
  const truck = await trucksQuery(db).where('t.id', '=', id).executeTakeFirst();
  if (!truck) throw notFound('No such truck');
  return truck;
}

type TruckRow = Awaited<ReturnType<typeof truckRow>>;

const entry = (t: TruckRow) => ({
  id: t.id,
  name: t.name,
  plate: t.plate,
  driver: t.driver_id === null ? null : { id: t.driver_id, name: t.driver_name ?? '' },
  last_recorded_at: t.last_recorded_at,
});

/**
 * The record names the driver by email, where the answer carries id and name; last_recorded_at is
 * left out because nothing here edits it.
 */
const snapshot = (t: TruckRow) => ({
  name: t.name,
  plate: t.plate,
  driver: t.driver_email,
});

/** Every truck by plate, with its driver and when it last reported a position. */
export async function listTrucks(db: Db) {
  const rows = await trucksQuery(db).orderBy('t.plate').execute();
  return rows.map(entry);
}

/** Refuses what the town's files refuse too: a plate twice, a driver on two trucks. */
async function checkTruck(db: Db, fields: TruckFields, self: number | null) {
  if (fields.name.trim() === '') throw new HttpError(400, 'The name must not be empty');
  if (fields.plate.trim() === '') throw new HttpError(400, 'The plate must not be empty');
  const samePlate = await db
    .selectFrom('trucks')
    .select('id')
    .where('plate', '=', fields.plate.trim())
    .executeTakeFirst();
  // An edit that keeps the plate finds the truck's own row: truck 7 finds id 7, equal to self, and
  // passes. When adding, self is null, so a match is always refused.
  if (samePlate && samePlate.id !== self) {
    throw new HttpError(409, `Another truck has the plate ${fields.plate.trim()}`);
  }
  if (fields.driver_id === null) return;
  const driver = await db
    .selectFrom('users')
    .select(['role', 'email'])
    .where('id', '=', fields.driver_id)
    .executeTakeFirst();
  if (!driver) throw new HttpError(400, 'driver_id names no account');
  if (driver.role !== 'driver') throw new HttpError(400, `${driver.email} is not a driver`);
  const other = await db
    .selectFrom('trucks')
    .select('plate')
    .where('driver_id', '=', fields.driver_id)
    .where('id', '!=', self ?? 0)
    .executeTakeFirst();
  if (other) {
    throw new HttpError(409, `${driver.email} drives ${other.plate}; take them off it first`);
  }
}

const cleaned = (fields: TruckFields) => ({
  name: fields.name.trim(),
  plate: fields.plate.trim(),
  driver_id: fields.driver_id,
});

export async function addTruck(db: Db, fields: TruckFields, actor: Actor) {
  return db.transaction().execute(async (trx) => {
    await checkTruck(trx, fields, null);
    const { id } = await trx
      .insertInto('trucks')
      .values(cleaned(fields))
      .returning('id')
      .executeTakeFirstOrThrow();
    // The insert returns only the id; the driver's name and email come from the join.
    const truck = await truckRow(trx, id);
    await recordChange(trx, actor, {
      kind: 'truck',
      action: 'created',
      subject: truck.plate,
      before: null,
      after: snapshot(truck),
    });
    return entry(truck);
  });
}

/** Changes what is given of a truck's plate, name and driver; the rest stays. */
export async function editTruck(db: Db, id: number, changes: Partial<TruckFields>, actor: Actor) {
  return db.transaction().execute(async (trx) => {
    // Read before the update, or the record would show the new values on both sides; an unknown id
    // ends here with not found.
    const before = await truckRow(trx, id);
    // For driver_id undefined keeps the driver and null takes them off, so ?? won't do: with
    // driver 4 before, a given null must stay null, where ?? would bring back 4.
    const fields = {
      name: changes.name ?? before.name,
      plate: changes.plate ?? before.plate,
      driver_id: changes.driver_id === undefined ? before.driver_id : changes.driver_id,
    };
    await checkTruck(trx, fields, id);
    await trx.updateTable('trucks').set(cleaned(fields)).where('id', '=', id).execute();
    const after = await truckRow(trx, id);
    await recordChange(trx, actor, {
      kind: 'truck',
      action: 'updated',
      subject: after.plate,
      before: snapshot(before),
      after: snapshot(after),
    });
    return entry(after);
  });
}
