/*
 * Keeps a complaint's return visit in step with what the office answers and what the driver
 * records. An office reply plans, moves or cancels the visit, changing its row, its stop on the
 * route and the record of changes together. A driver's record ends the visit and moves the
 * complaint to a new status. Both act only on a visit in the state "planned", so one that is done
 * or cancelled stays as it is and a later reply starts a new row. The office reads back the newest
 * row.
 */
import type { Complaint, Db } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import {
  issueLabel,
  placeReturnStop,
  routePlansFor,
  servicePhotoUrl,
  visitState,
  withdrawReturnStop,
  type ReturnRecorded,
} from '../service-and-evidence';
import { badRequest } from '../shared/errors';
import { localDay, localDisplay, nowIso } from '../shared/time';
import { recordComplaintEvent } from './history';

/** Set on a complaint whose return visit found a problem, until the office answers again. */
export const RETURN_PROBLEM = 'return_problem';

/**
 * One row is enough: a reply moves the planned visit it finds instead of adding a second.
 */
function plannedVisit(db: Db, complaintId: number) {
  return db
    .selectFrom('return_visits')
    .select(['id', 'route_plan_id', 'day'])
    .where('complaint_id', '=', complaintId)
    .where('state', '=', 'planned')
    .executeTakeFirst();
}

/**
 * Undefined means the reply left the value out, and the visit already planned fills it in where
 * there is one.
 */
export interface VisitRequest {
  day: string | undefined;
  routePlanId: number | undefined;
}

/**
 * Plans, moves or cancels a complaint's return visit as a reply asks. "scheduled_return" with a
 * day plans one on the given route, else on the one already planned, else on the route serving
 * the address; with no route to go on, the reply is kept as text only. Any other status
 * cancels a visit still planned.
 */
export async function answerReturnVisit(
  db: Db,
  complaint: Complaint,
  actor: Actor,
  scheduled: boolean,
  request: VisitRequest,
) {
  // These steps open no transaction of their own. The reply runs them inside its own, so an error
  // thrown here also undoes the status already written to the complaint.
  const planned = await plannedVisit(db, complaint.id);
  const subject = complaint.ticket_number;
  if (!scheduled) {
    if (planned) await cancelVisit(db, planned, actor, subject);
    return;
  }
  const day = request.day ?? planned?.day;
  if (day === undefined) return;
  // This also covers a day taken over from the planned visit: once that day has passed, a reply
  // that names no new one is refused.
  if (day < localDay()) throw badRequest('return_pickup_date must be today or later');
  // The search for a serving route runs only when neither the reply nor a planned visit names one.
  const planId =
    request.routePlanId ?? planned?.route_plan_id ?? (await servingPlan(db, complaint));
  if (planId === undefined) return;
  const plan = await db
    .selectFrom('route_plans')
    .select(['id', 'name'])
    .where('id', '=', planId)
    .executeTakeFirst();
  if (!plan) throw badRequest('route_plan_id is not a route');
  const now = nowIso();
  const after = { day, route: plan.name };
  if (!planned) {
    const created = await db
      .insertInto('return_visits')
      .values({
        complaint_id: complaint.id,
        route_plan_id: plan.id,
        day,
        state: 'planned',
        service_event_id: null,
        created_at: now,
        updated_at: now,
      })
      .returning(['id', 'route_plan_id', 'day'])
      .executeTakeFirstOrThrow();
    await placeReturnStop(db, created);
    await recordChange(db, actor, {
      kind: 'complaint',
      action: 'return_planned',
      subject,
      before: null,
      after,
    });
    return;
  }
  // A reply that repeats the same day and route leaves the stop alone and records no move.
  if (planned.day === day && planned.route_plan_id === plan.id) return;
  // The old stop is withdrawn before the row changes and the new one placed after it. The visit
  // keeps its id throughout, and the values read at the start still supply the "before" of the
  // change record.
  await withdrawReturnStop(db, planned.id);
  await db
    .updateTable('return_visits')
    .set({ day, route_plan_id: plan.id, updated_at: now })
    .where('id', '=', planned.id)
    .execute();
  await placeReturnStop(db, { id: planned.id, route_plan_id: plan.id, day });
  await recordChange(db, actor, {
    kind: 'complaint',
    action: 'return_moved',
    subject,
    before: { day: planned.day, route: await planName(db, planned.route_plan_id) },
    after,
  });
}

/**
 * Only the first route offered is looked at; if it does not serve the address, no visit is
 * planned.
 */
async function servingPlan(db: Db, complaint: Complaint) {
  const [first] = await routePlansFor(db, complaint);
  return first?.serves_address ? first.id : undefined;
}

async function planName(db: Db, planId: number) {
  const plan = await db
    .selectFrom('route_plans')
    .select('name')
    .where('id', '=', planId)
    .executeTakeFirst();
  return plan?.name ?? null;
}

/**
 * The row is kept as cancelled, not deleted, so it can still be shown as the complaint's latest
 * visit.
 */
async function cancelVisit(
  db: Db,
  visit: { id: number; route_plan_id: number; day: string },
  actor: Actor,
  subject: string,
) {
  await withdrawReturnStop(db, visit.id);
  await db
    .updateTable('return_visits')
    .set({ state: 'cancelled', updated_at: nowIso() })
    .where('id', '=', visit.id)
    .execute();
  await recordChange(db, actor, {
    kind: 'complaint',
    action: 'return_cancelled',
    subject,
    before: { day: visit.day, route: await planName(db, visit.route_plan_id) },
    after: null,
  });
}

/**
 * The driver's record at a return stop answers the complaint: serviced resolves it, a problem
 * sends it back for review, flagged. A repeated record finds the visit done and does nothing.
 */
export const returnVisitRecorded: ReturnRecorded = async (db, visitId, driver, event) => {
  await db.transaction().execute(async (trx) => {
    // The state condition makes this update the guard: the first record turns the visit to done,
    // and a repeat, or a record for a cancelled visit, matches no row and leaves before the
    // complaint is touched.
    const visit = await trx
      .updateTable('return_visits')
      .set({ state: 'done', service_event_id: event.id, updated_at: nowIso() })
      .where('id', '=', visitId)
      .where('state', '=', 'planned')
      .returning('complaint_id')
      .executeTakeFirst();
    if (!visit) return;
    // Read before the update below, so the change record can show the status the complaint had.
    const before = await trx
      .selectFrom('complaints')
      .select(['ticket_number', 'status'])
      .where('id', '=', visit.complaint_id)
      .executeTakeFirstOrThrow();
    // Every event type other than "serviced" counts as a problem.
    const serviced = event.event_type === 'serviced';
    const status = serviced ? 'resolved' : 'under_review';
    const now = nowIso();
    await trx
      .updateTable('complaints')
      .set({ status, attention: serviced ? null : RETURN_PROBLEM, updated_at: now })
      .where('id', '=', visit.complaint_id)
      .execute();
    // The attention mark says only that there was a problem; the history step keeps which one, as
    // the driver's event type.
    await recordComplaintEvent(trx, visit.complaint_id, {
      status,
      notes: event.note,
      returnPickupDate: null,
      problem: serviced ? null : event.event_type,
      actorId: driver.id,
      at: now,
    });
    await recordChange(
      trx,
      { id: driver.id, name: driver.name, via: 'driver' },
      {
        kind: 'complaint',
        action: serviced ? 'return_done' : 'return_problem',
        subject: before.ticket_number,
        before: { status: before.status },
        after: { status, event_type: event.event_type, recorded_at: event.recorded_at },
      },
    );
  });
};

/** The complaint's latest return visit as the office reads it, with the record that ended it. */
export async function returnVisitView(db: Db, complaintId: number) {
  // The highest id is the latest visit. The left joins keep a visit that has no driver's record
  // yet. Two drivers are read: "u" is the one the route has now, "d" the one who made the record,
  // and they can differ.
  const visit = await db
    .selectFrom('return_visits as v')
    .innerJoin('route_plans as rp', 'rp.id', 'v.route_plan_id')
    .innerJoin('users as u', 'u.id', 'rp.driver_id')
    .leftJoin('service_events as e', 'e.id', 'v.service_event_id')
    .leftJoin('users as d', 'd.id', 'e.driver_id')
    .select([
      'v.id',
      'v.day',
      'v.state',
      'rp.id as route_plan_id',
      'rp.name as route_name',
      'u.id as driver_id',
      'u.name as driver_name',
      'e.id as event_id',
      'e.event_type',
      'e.recorded_at',
      'e.note',
      'e.photo_file',
      'd.id as by_id',
      'd.name as by_name',
    ])
    .where('v.complaint_id', '=', complaintId)
    .orderBy('v.id', 'desc')
    .executeTakeFirst();
  if (!visit) return null;
  // The state is worked out from the stored one and the day, which is how a visit stored as
  // planned can read as missed.
  return {
    id: visit.id,
    day: visit.day,
    state: visitState(visit.state, visit.day),
    route: { id: visit.route_plan_id, name: visit.route_name },
    driver: { id: visit.driver_id, name: visit.driver_name },
    record:
      visit.event_id === null || visit.event_type === null || visit.recorded_at === null
        ? null
        : {
            id: visit.event_id,
            event_type: visit.event_type,
            label: issueLabel(visit.event_type),
            recorded_at: visit.recorded_at,
            at: localDisplay(visit.recorded_at),
            note: visit.note,
            photo_url: servicePhotoUrl(visit.event_id, visit.photo_file),
            driver: visit.by_id === null ? null : { id: visit.by_id, name: visit.by_name ?? '' },
          },
  };
}
