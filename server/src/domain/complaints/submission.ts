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

export async function submitComplaint(
  db: Db,
  input: NewComplaint,
  photo: { store: PhotoStore; staged: StagedPhoto } | undefined,
  known?: KnownComplaint,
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
        title: `New complaint ${created.ticket_number}`,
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
