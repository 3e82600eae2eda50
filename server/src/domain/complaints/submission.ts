import type { StoredTodayCheck } from 'kalvo-waste-contract/admin';
import type { ComplaintFields } from 'kalvo-waste-contract/resident';
import type { Complaint, Db } from '../../db/schema';
import { addressToday, noticeDriversNear } from '../service-and-evidence';
import { distanceMeters } from '../shared/geo';
import type { PhotoStore, StagedPhoto } from '../shared/photos';
import { randomCode } from '../shared/random';
import { nowIso } from '../shared/time';
import { recordComplaintEvent } from './history';

/** A complaint takes the address of the nearest known address within this distance. */
const ADDRESS_RADIUS_M = 300;

export type NewComplaint = ComplaintFields;

async function nearestAddress(db: Db, at: { latitude: number; longitude: number }) {
  // A box of about ±0.01° (1 km) narrows the search before the exact distance is taken.
  const candidates = await db
    .selectFrom('addresses')
    .select(['full_address', 'latitude', 'longitude'])
    .where('latitude', '>', at.latitude - 0.01)
    .where('latitude', '<', at.latitude + 0.01)
    .where('longitude', '>', at.longitude - 0.01)
    .where('longitude', '<', at.longitude + 0.01)
    .execute();
  let best: { address: string; distance: number } | undefined;
  for (const c of candidates) {
    const distance = distanceMeters(at, c);
    if (distance <= ADDRESS_RADIUS_M && (!best || distance < best.distance)) {
      best = { address: c.full_address, distance };
    }
  }
  return best?.address ?? `Near ${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`;
}

const newComplaintTitle = (ticket: string) => `New complaint ${ticket}`;

/** The answer of the check the resident made before sending, as it stands on arrival. */
async function checkedToday(db: Db, addressId: number | undefined): Promise<string | null> {
  if (addressId === undefined) return null;
  const answer = await addressToday(db, addressId);
  if (!answer) return null;
  const stored: StoredTodayCheck = { ...answer, address_id: addressId, checked_at: nowIso() };
  return JSON.stringify(stored);
}

/** Tickets are "KAL-" and 8 random characters: about 10^12 values, not to be guessed. */
const newTicket = () => `KAL-${randomCode(8)}`;

/** A complaint known before it is submitted (the demo town's): its ticket and address. */
export interface KnownComplaint {
  ticket: string;
  address: string;
}

/** How long the form that sent a complaint may still take it back. */
export const WITHDRAW_WINDOW_MS = 15 * 60_000;

const complaintWithKey = (db: Db, key: string) =>
  db.selectFrom('complaints').selectAll().where('submission_key', '=', key).executeTakeFirst();

/** A complaint; a resend with the key of one already stored is answered with that one. */
export async function submitComplaint(
  db: Db,
  input: NewComplaint,
  photo: { store: PhotoStore; staged: StagedPhoto } | undefined,
  known?: KnownComplaint,
): Promise<Complaint> {
  const key = input.submission_key;
  const earlier = key === undefined ? undefined : await complaintWithKey(db, key);
  if (earlier) return earlier;
  try {
    return await storeComplaint(db, input, photo, known);
  } catch (error) {
    // Two sends of one report at once: the unique key let one in, and it is the answer.
    const first = key === undefined ? undefined : await complaintWithKey(db, key);
    if (first) return first;
    throw error;
  }
}

async function storeComplaint(
  db: Db,
  input: NewComplaint,
  photo: { store: PhotoStore; staged: StagedPhoto } | undefined,
  known: KnownComplaint | undefined,
): Promise<Complaint> {
  const address = known?.address ?? (await nearestAddress(db, input));
  const todayCheck = await checkedToday(db, input.today_address_id);
  const photoFile = photo ? await photo.store.save(photo.staged) : null;
  try {
    const complaint = await db.transaction().execute(async (trx) => {
      const now = nowIso();
      let ticket = known?.ticket ?? newTicket();
      // A clash is one in a trillion; trying again beats failing the resident.
      while (
        await trx
          .selectFrom('complaints')
          .select('id')
          .where('ticket_number', '=', ticket)
          .executeTakeFirst()
      ) {
        ticket = newTicket();
      }
      const created = await trx
        .insertInto('complaints')
        .values({
          ticket_number: ticket,
          description: input.description,
          service_type: input.service_type,
          latitude: input.latitude,
          longitude: input.longitude,
          address,
          photo_file: photoFile,
          status: 'received',
          resolution_notes: null,
          return_pickup_date: null,
          today_check: todayCheck,
          created_at: now,
          updated_at: now,
          submission_key: input.submission_key ?? null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await recordComplaintEvent(trx, created.id, {
        status: 'received',
        notes: null,
        returnPickupDate: null,
        actorId: null,
        at: now,
      });
      await noticeDriversNear(trx, input, {
        title: newComplaintTitle(created.ticket_number),
        title_ar: `شكوى جديدة ${created.ticket_number}`,
        body: address,
      });
      return created;
    });
    return complaint;
  } catch (error) {
    if (photoFile) await photo?.store.remove(photoFile);
    throw error;
  }
}

/**
 * Takes back a complaint its form cancelled while the reply was still on its way: only while
 * nobody has handled it, within a short time of sending. Yields its photo file to remove, or
 * null when the key names no such complaint, so a repeat is harmless.
 */
export async function withdrawComplaint(
  db: Db,
  key: string,
): Promise<{ photo: string | null } | null> {
  return db.transaction().execute(async (trx) => {
    const complaint = await trx
      .selectFrom('complaints')
      .select(['id', 'ticket_number', 'photo_file'])
      .where('submission_key', '=', key)
      .where('status', '=', 'received')
      .where('created_at', '>', nowIso(new Date(Date.now() - WITHDRAW_WINDOW_MS)))
      .executeTakeFirst();
    if (!complaint) return null;
    await trx.deleteFrom('complaint_events').where('complaint_id', '=', complaint.id).execute();
    await trx.deleteFrom('complaints').where('id', '=', complaint.id).execute();
    await trx
      .deleteFrom('notices')
      .where('title', '=', newComplaintTitle(complaint.ticket_number))
      .execute();
    return { photo: complaint.photo_file };
  });
}
