/*
 * Takes in residents' complaints, applies administrators' replies to them, and reads them back
 * singly, as a tracking timeline or as filtered pages. The complaint's row holds its latest state,
 * while `complaint_events` holds one entry per step. A submission and a reply each change both in
 * one transaction and may send a notice to drivers near the place. The timeline is built from the
 * events and the truck's recorded pass, not from the row's current notes.
 */
import type { RespondBody } from 'kalvo-waste-contract/admin';
import type { ComplaintFields } from 'kalvo-waste-contract/resident';
import { sql } from 'kysely';
import type { Complaint, ComplaintStatus, Db } from '../db/schema';
import { notFound } from './errors';
import { closestPass } from './evidence';
import { distanceMeters } from './geo';
import { noticeDriversNear } from './notices';
import type { PhotoStore, StagedPhoto } from './photos';
import { randomCode } from './random';
import { localDay, nowIso } from './time';

export const PAGE_SIZE = 20;
/** A complaint takes the address of the nearest known address within this distance. */
const ADDRESS_RADIUS_M = 300;

/**
 * Typed as a full Record, so a status added to ComplaintStatus does not compile until it has its
 * wording here.
 */
export const STATUS_WORDING: Record<ComplaintStatus, string> = {
  received: 'Received',
  under_review: 'Under review',
  scheduled_return: 'Return scheduled',
  resolved: 'Resolved',
  closed_invalid: 'Closed (not valid)',
  closed: 'Closed',
};

/**
 * Statuses after which the timeline promises no further step. Together with OPEN_STATUSES they
 * cover the six statuses worded above, so a new status belongs in one of the two lists.
 */
const FINAL: ComplaintStatus[] = ['resolved', 'closed_invalid', 'closed'];

export interface ComplaintStep {
  status: ComplaintStatus;
  /**
   * What this step itself carried; null when it came without notes, even if the complaint's row
   * still holds earlier ones.
   */
  notes: string | null;
  returnPickupDate: string | null;
  /** The administrator who made the step; null for the resident's own submission. */
  actorId: number | null;
  at: string;
}

/** Adds one step to a complaint's history, which the tracking timeline is built from. */
export async function recordComplaintEvent(db: Db, complaintId: number, step: ComplaintStep) {
  // Both callers pass their open transaction and the same instant they wrote to the complaint's
  // row, so the row and its history are committed together and agree on the time.
  await db
    .insertInto('complaint_events')
    .values({
      complaint_id: complaintId,
      status: step.status,
      notes: step.notes,
      return_pickup_date: step.returnPickupDate,
      actor_id: step.actorId,
      created_at: step.at,
    })
    .execute();
}

export type NewComplaint = ComplaintFields;

/**
 * Falls back to the coordinates when no known address is near enough, so a complaint from an
 * unmapped place is still accepted. The box must stay wider than ADDRESS_RADIUS_M: a radius raised
 * above about 1 km would miss addresses outside it.
 */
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
    // An address exactly 300 m away still counts. Of two equally near, the first one read is kept.
    if (distance <= ADDRESS_RADIUS_M && (!best || distance < best.distance)) {
      best = { address: c.full_address, distance };
    }
  }
  return best?.address ?? `Near ${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`;
}

/** Tickets are "KAL-" and 8 random characters: about 10^12 values, not to be guessed. */
const newTicket = () => `KAL-${randomCode(8)}`;

export async function submitComplaint(
  db: Db,
  photos: PhotoStore,
  input: NewComplaint,
  photo: StagedPhoto | undefined,
): Promise<Complaint> {
  const address = await nearestAddress(db, input);
  // The photo is stored before the transaction because the row needs its file name. The address is
  // looked up earlier still, so a failure there leaves no file behind.
  const photoFile = photo ? await photos.save(photo) : null;
  try {
    const complaint = await db.transaction().execute(async (trx) => {
      const now = nowIso();
      let ticket = newTicket();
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
      // Runs inside the transaction: an error thrown here undoes the complaint and its first step
      // as well.
      await noticeDriversNear(trx, input, {
        title: `New complaint ${created.ticket_number}`,
        title_ar: `شكوى جديدة ${created.ticket_number}`,
        body: address,
      });
      return created;
    });
    return complaint;
  } catch (error) {
    // A rollback undoes only the database rows, so the stored photo has to be removed by hand, or
    // it would stay with no complaint pointing to it. The original error is then passed on to the
    // caller.
    if (photoFile) await photos.remove(photoFile);
    throw error;
  }
}

export async function complaintByTicket(db: Db, ticket: string) {
  const complaint = await db
    .selectFrom('complaints')
    .selectAll()
    .where('ticket_number', '=', ticket.trim().toUpperCase())
    .executeTakeFirst();
  if (!complaint) throw notFound('No complaint has this ticket number');
  return complaint;
}

export async function complaintById(db: Db, id: number) {
  const complaint = await db
    .selectFrom('complaints')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!complaint) throw notFound('No such complaint');
  return complaint;
}

/**
 * Steps of the same instant keep the order they were added in, by id. An unknown complaint gives
 * an empty list, not an error.
 */
export function complaintHistory(db: Db, complaintId: number) {
  return db
    .selectFrom('complaint_events')
    .selectAll()
    .where('complaint_id', '=', complaintId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export const TRUCK_PASSED = 'Truck passed your street';

interface TimelineStep {
  label: string;
  done: boolean;
  at?: string;
  extra?: string;
}

/**
 * The resident's view: one done step per change of status, the truck's pass near the place on
 * the complaint's day where its track shows one, in time order; then the resolution still ahead.
 */
export async function trackingRecord(db: Db, complaint: Complaint, passRadiusM: number) {
  const history = await complaintHistory(db, complaint.id);
  const pass = await closestPass(
    db,
    complaint,
    localDay(new Date(complaint.created_at)),
    passRadiusM,
  );
  // `time` is kept beside each step only as the sort key and is dropped before the timeline is
  // returned.
  const steps: { time: string; step: TimelineStep }[] = history.map((event) => {
    // Empty notes are left out. A step with the date 2024-05-02 and the notes "Gate locked" gets
    // the extra "Return pickup on 2024-05-02 — Gate locked"; with neither, it has no `extra`
    // member at all.
    const remarks = [
      event.return_pickup_date ? `Return pickup on ${event.return_pickup_date}` : undefined,
      event.notes ?? undefined,
    ].filter((r): r is string => r !== undefined && r !== '');
    return {
      time: event.created_at,
      step: {
        label: STATUS_WORDING[event.status] ?? event.status,
        done: true,
        // An instant with its zone: the app writes it in the resident's language.
        at: event.created_at,
        ...(remarks.length > 0 ? { extra: remarks.join(' — ') } : {}),
      },
    };
  });
  if (pass) {
    steps.push({
      time: pass.recorded_at,
      step: { label: TRUCK_PASSED, done: true, at: pass.recorded_at },
    });
    // Only the added pass can break the order the history came in. The times are compared as text,
    // which is right only while both tables write instants in one format. The sort is stable, so a
    // pass at the same instant as a status step comes after it.
    steps.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  }
  const timeline = steps.map((s) => s.step);
  // Added after the sort because it has no time: it must stay last.
  if (!FINAL.includes(complaint.status))
    timeline.push({ label: STATUS_WORDING.resolved, done: false });
  return {
    ticket_number: complaint.ticket_number,
    status: complaint.status,
    service_type: complaint.service_type,
    collection_date: complaint.return_pickup_date,
    address: complaint.address,
    created_at: complaint.created_at,
    timeline,
  };
}

export type ComplaintReply = RespondBody;

/**
 * Applies an administrator's reply. Members left out keep their earlier value (the app leaves
 * out empty fields), and every reply adds a step to the complaint's history.
 */
export async function respondToComplaint(
  db: Db,
  id: number,
  adminId: number,
  reply: ComplaintReply,
): Promise<Complaint> {
  const updated = await db.transaction().execute(async (trx) => {
    const now = nowIso();
    // Only undefined counts as left out; an empty string would overwrite the earlier value. The
    // returned row is the merged result, which the steps below rely on.
    const complaint = await trx
      .updateTable('complaints')
      .set({
        status: reply.status,
        updated_at: now,
        ...(reply.resolution_notes !== undefined
          ? { resolution_notes: reply.resolution_notes }
          : {}),
        ...(reply.return_pickup_date !== undefined
          ? { return_pickup_date: reply.return_pickup_date }
          : {}),
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    if (!complaint) throw notFound('No such complaint');
    // The history keeps what this reply said, not the merged row. If the first reply notes
    // "Checked" and the second brings only a status, the row still says "Checked" but the second
    // step has null notes.
    await recordComplaintEvent(trx, id, {
      status: reply.status,
      notes: reply.resolution_notes ?? null,
      returnPickupDate: reply.return_pickup_date ?? null,
      actorId: adminId,
      at: now,
    });
    // The date is read from the merged row, so one set by an earlier reply is enough. Without any
    // date no notice goes out; each further reply with this status sends another.
    if (reply.status === 'scheduled_return' && complaint.return_pickup_date) {
      await noticeDriversNear(trx, complaint, {
        title: `Return pickup ${complaint.return_pickup_date}`,
        title_ar: `جمع إضافي ${complaint.return_pickup_date}`,
        body: `${complaint.address ?? ''} (${complaint.ticket_number})`,
      });
    }
    return complaint;
  });
  return updated;
}

/** The statuses of a complaint still waiting for the service. */
export const OPEN_STATUSES = ['received', 'under_review', 'scheduled_return'] as const;

export interface ComplaintFilter {
  /** A status code, or "open" for every status still waiting. */
  status?: ComplaintStatus | 'open';
  /** Part of the ticket or of the address, any letter case. */
  search?: string;
  /** Newest first unless "oldest". */
  order?: 'newest' | 'oldest';
}

/** `text` inside a LIKE pattern, its wildcards taken literally. */
const likeEscaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export async function complaintPage(db: Db, page: number, filter: ComplaintFilter = {}) {
  const direction = filter.order === 'oldest' ? 'asc' : 'desc';
  let query = db.selectFrom('complaints');
  // "open" is not a stored status, so it is turned into the list of waiting ones.
  if (filter.status === 'open') query = query.where('status', 'in', OPEN_STATUSES);
  else if (filter.status !== undefined) query = query.where('status', '=', filter.status);
  const search = filter.search?.trim();
  // A search of nothing but spaces is empty once trimmed and filters nothing.
  if (search) {
    // A search for "50%_A" becomes the pattern "%50\%\_a%". The explicit escape clause below is
    // needed because not every database treats the backslash as an escape by default. A null
    // address matches nothing, but the ticket number can still match.
    const pattern = `%${likeEscaped(search.toLowerCase())}%`;
    query = query.where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['ticket_number']), 'like', sql<string>`${pattern} escape '\\'`),
        eb(eb.fn('lower', ['address']), 'like', sql<string>`${pattern} escape '\\'`),
      ]),
    );
  }
  const total = await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The id follows the same direction as the date, so complaints of one instant keep a fixed order
  // across pages. Pages count from 1: page 3 skips 40 rows.
  const rows = await query
    .select([
      'id',
      'ticket_number',
      'status',
      'service_type',
      'address',
      'created_at',
      'photo_file',
    ])
    .orderBy('created_at', direction)
    .orderBy('id', direction)
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute();
  const count = Number(total.n);
  // The photo's file name stays on the server; the list says only whether there is one. With 41
  // matches last_page is 3, and with none it is 1.
  return {
    data: rows.map(({ photo_file: photo, ...row }) => ({ ...row, has_photo: photo !== null })),
    page,
    per_page: PAGE_SIZE,
    total: count,
    last_page: Math.max(1, Math.ceil(count / PAGE_SIZE)),
  };
}
