import { ISSUE_TYPES, type ServiceBody } from 'kalvo-waste-contract/driver';
import type { Db, StopKind, User } from '../../db/schema';
import { badRequest, notFound } from '../shared/errors';
import type { PhotoStore, StagedPhoto } from '../shared/photos';
import { routeOfDay, truckOfDriver } from './routes-of-day';
import { tapTime } from './tap-time';
import { localDay, nowIso } from '../shared/time';

/** The label of a problem's type, or null for a service. */
export function issueLabel(eventType: string): string | null {
  return ISSUE_TYPES.find((t) => t.value === eventType)?.label ?? null;
}

export type ServiceInput = ServiceBody;

/**
 * The shift a record tapped at `at` counts on, null when the driver had none that day. It
 * refuses a tap made after the driver ended the shift. Shifts are another capability's rule,
 * so the caller hands it in.
 */
export type ShiftOfTap = (db: Db, driverId: number, at: Date) => Promise<number | null>;

export interface ServiceEventRecord {
  id: number;
  kind: StopKind;
  stop_id: number;
  event_type: string;
  service_type: string;
  recorded_at: string;
  received_at: string;
  shift_id: number | null;
  has_photo: boolean;
  note: string | null;
  already_recorded: boolean;
}

/** A note of only white space is no note. */
function noteOf(input: ServiceInput): string | null {
  const note = input.note?.trim() ?? '';
  return note === '' ? null : note;
}

/**
 * What a record at a return stop does to the complaint behind it. Complaints are another
 * capability's, so the caller hands it in; it runs on every record, a repeat included, and
 * acts only on a visit still planned.
 */
export type ReturnRecorded = (
  db: Db,
  visitId: number,
  driver: Pick<User, 'id' | 'name'>,
  event: Pick<ServiceEventRecord, 'id' | 'event_type' | 'note' | 'recorded_at'>,
) => Promise<void>;

function target(input: ServiceInput): { kind: StopKind; refId: number } {
  const targets = (
    [
      ['property', input.property_id],
      ['bin', input.bin_id],
      ['return', input.return_id],
    ] as const
  ).filter(([, id]) => id !== undefined);
  const [only] = targets;
  if (targets.length !== 1 || !only) {
    throw badRequest('Send exactly one of property_id, bin_id and return_id');
  }
  return { kind: only[0], refId: only[1] as number };
}

const KIND_WORDING: Record<StopKind, string> = {
  property: 'property',
  bin: 'bin',
  return: 'return visit',
};

/**
 * Records the service at one stop of the driver's route of the day of the tap. A stop is
 * serviced once: a repeated record (a retry after a lost reply) answers with the first one and
 * keeps nothing of the repeat. The photo is written before the row and removed again if the
 * row is not.
 */
export async function recordService(
  db: Db,
  photos: PhotoStore,
  driver: User,
  input: ServiceInput,
  photo: StagedPhoto | undefined,
  shiftOf: ShiftOfTap,
  returnRecorded: ReturnRecorded,
): Promise<ServiceEventRecord> {
  const event = await storeService(db, photos, driver, input, photo, shiftOf);
  if (event.kind === 'return') await returnRecorded(db, event.stop_id, driver, event);
  return event;
}

async function storeService(
  db: Db,
  photos: PhotoStore,
  driver: User,
  input: ServiceInput,
  photo: StagedPhoto | undefined,
  shiftOf: ShiftOfTap,
): Promise<ServiceEventRecord> {
  const { kind, refId } = target(input);
  const received = new Date();
  const at = tapTime(input.recorded_at, received);
  const day = localDay(at);
  const onDay = day === localDay(received) ? 'today' : `on ${day}`;
  const route = await routeOfDay(db, driver.id, day);
  if (!route) throw notFound(`You have no route ${onDay}`);
  const stop = await db
    .selectFrom('route_stops')
    .select('id')
    .where('route_id', '=', route.id)
    .where('kind', '=', kind)
    .where('ref_id', '=', refId)
    .executeTakeFirst();
  if (!stop) throw notFound(`This ${KIND_WORDING[kind]} is not a stop of your route ${onDay}`);

  const earlier = await eventAt(db, stop.id);
  if (earlier) return { ...earlier, kind, stop_id: refId, already_recorded: true };
  const shiftId = await shiftOf(db, driver.id, at);

  const photoFile = photo ? await photos.save(photo) : null;
  try {
    const truck = await truckOfDriver(db, driver.id);
    const inserted = await db
      .insertInto('service_events')
      .values({
        route_stop_id: stop.id,
        driver_id: driver.id,
        truck_id: truck?.id ?? null,
        shift_id: shiftId,
        event_type: input.event_type,
        service_type: input.service_type,
        photo_file: photoFile,
        recorded_at: nowIso(at),
        received_at: nowIso(received),
        note: noteOf(input),
      })
      .onConflict((oc) => oc.column('route_stop_id').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted && photoFile) await photos.remove(photoFile);
    const event = await eventAt(db, stop.id);
    if (!event) throw new Error('service event vanished after insert');
    return { ...event, kind, stop_id: refId, already_recorded: !inserted };
  } catch (error) {
    if (photoFile) await photos.remove(photoFile);
    throw error;
  }
}

async function eventAt(db: Db, routeStopId: number) {
  const row = await db
    .selectFrom('service_events')
    .select([
      'id',
      'event_type',
      'service_type',
      'recorded_at',
      'received_at',
      'shift_id',
      'photo_file',
      'note',
    ])
    .where('route_stop_id', '=', routeStopId)
    .executeTakeFirst();
  return (
    row && {
      id: row.id,
      event_type: row.event_type,
      service_type: row.service_type,
      recorded_at: row.recorded_at,
      received_at: row.received_at,
      shift_id: row.shift_id,
      has_photo: row.photo_file !== null,
      note: row.note,
    }
  );
}

/** The photo file of a service record; refused when there is no record or no photo. */
export async function serviceEventPhoto(db: Db, eventId: number): Promise<string> {
  const event = await db
    .selectFrom('service_events')
    .select('photo_file')
    .where('id', '=', eventId)
    .executeTakeFirst();
  if (!event) throw notFound('No such service record');
  if (event.photo_file === null) throw notFound('This service record has no photo');
  return event.photo_file;
}
