import type { RespondBody } from 'kalvo-waste-contract/admin';
import type { Complaint, ComplaintStatus, Db } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { closestPass, issueLabel, noticeDriversNear } from '../service-and-evidence';
import { notFound } from '../shared/errors';
import { dayText, localDay, nowIso } from '../shared/time';
import { complaintHistory, recordComplaintEvent } from './history';
import { answerReturnVisit, returnVisitView } from './return-visits';

export const STATUS_WORDING: Record<ComplaintStatus, string> = {
  received: 'Received',
  under_review: 'Under review',
  scheduled_return: 'Return scheduled',
  resolved: 'Resolved',
  closed_invalid: 'Closed (not valid)',
  closed: 'Closed',
};

const FINAL: ComplaintStatus[] = ['resolved', 'closed_invalid', 'closed'];

export async function complaintByTicket(db: Db, ticket: string) {
  const complaint = await db
    .selectFrom('complaints')
    .selectAll()
    .where('ticket_number', '=', ticket.trim().toUpperCase())
    .executeTakeFirst();
  if (!complaint) throw notFound('No complaint has this ticket number');
  return complaint;
}

export const TRUCK_PASSED = 'Truck passed your street';

interface TimelineStep {
  /** A status code, or "truck_passed": what the app words in its own language. */
  code: string;
  label: string;
  done: boolean;
  at?: string;
  /** The parts below in English, for an app that words none of them. */
  extra?: string;
  return_day?: string;
  notes?: string;
  problem_code?: string;
}

type HistoryEvent = Awaited<ReturnType<typeof complaintHistory>>[number];

/** A step's parts, each left out when empty, and the English the app falls back on. */
function stepParts(event: HistoryEvent): Partial<TimelineStep> {
  const parts = {
    ...(event.return_pickup_date ? { return_day: event.return_pickup_date } : {}),
    ...(event.problem ? { problem_code: event.problem } : {}),
    ...(event.notes ? { notes: event.notes } : {}),
  };
  const problem = parts.problem_code && (issueLabel(parts.problem_code) ?? parts.problem_code);
  const words = [
    parts.return_day && `Return pickup on ${parts.return_day}`,
    [problem, parts.notes].filter(Boolean).join(': '),
  ].filter(Boolean);
  return words.length > 0 ? { ...parts, extra: words.join(' — ') } : parts;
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
  const steps: { time: string; step: TimelineStep }[] = history.map((event) => ({
    time: event.created_at,
    step: {
      code: event.status,
      label: STATUS_WORDING[event.status] ?? event.status,
      done: true,
      // An instant with its zone: the app writes it in the resident's language.
      at: event.created_at,
      ...stepParts(event),
    },
  }));
  if (pass) {
    steps.push({
      time: pass.recorded_at,
      step: { code: 'truck_passed', label: TRUCK_PASSED, done: true, at: pass.recorded_at },
    });
    steps.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
  }
  const timeline = steps.map((s) => s.step);
  if (!FINAL.includes(complaint.status))
    timeline.push({ code: 'resolved', label: STATUS_WORDING.resolved, done: false });
  const visit = await returnVisitView(db, complaint.id);
  return {
    ticket_number: complaint.ticket_number,
    status: complaint.status,
    service_type: complaint.service_type,
    collection_date: complaint.return_pickup_date,
    address: complaint.address,
    created_at: complaint.created_at,
    timeline,
    // Only the day and what the truck did: no driver, route or photo for the public.
    return_visit: visit && {
      day: visit.day,
      state: visit.state,
      outcome: visit.record?.event_type ?? null,
      recorded_at: visit.record?.recorded_at ?? null,
    },
  };
}

export type ComplaintReply = RespondBody;

/** What a reply may change, as the record of changes shows it. */
const ANSWERED = ['status', 'resolution_notes', 'return_pickup_date'] as const;

/**
 * Applies an administrator's reply. Members left out keep their earlier value (the app leaves
 * out empty fields), and every reply adds a step to the complaint's history.
 */
export async function respondToComplaint(
  db: Db,
  id: number,
  actor: Actor,
  reply: ComplaintReply,
): Promise<Complaint> {
  const updated = await db.transaction().execute(async (trx) => {
    const now = nowIso();
    const before = await trx
      .selectFrom('complaints')
      .select(['ticket_number', ...ANSWERED])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!before) throw notFound('No such complaint');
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
        attention: null,
      })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
    if (!complaint) throw notFound('No such complaint');
    await answerReturnVisit(trx, complaint, actor, reply.status === 'scheduled_return', {
      day: reply.return_pickup_date,
      routePlanId: reply.route_plan_id,
    });
    await recordComplaintEvent(trx, id, {
      status: reply.status,
      notes: reply.resolution_notes ?? null,
      returnPickupDate: reply.return_pickup_date ?? null,
      actorId: actor.id,
      at: now,
    });
    const { ticket_number: ticket, ...was } = before;
    await recordChange(trx, actor, {
      kind: 'complaint',
      action: 'answered',
      subject: ticket,
      before: was,
      after: Object.fromEntries(ANSWERED.map((column) => [column, complaint[column]])),
    });
    if (reply.status === 'scheduled_return' && complaint.return_pickup_date) {
      await noticeDriversNear(trx, complaint, {
        title: `Return pickup ${dayText('en', complaint.return_pickup_date)}`,
        title_ar: `جمع إضافي ${dayText('ar', complaint.return_pickup_date)}`,
        body: `${complaint.address ?? ''} (${complaint.ticket_number})`,
      });
    }
    return complaint;
  });
  return updated;
}
