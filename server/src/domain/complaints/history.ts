import type { ComplaintStatus, Db } from '../../db/schema';

export interface ComplaintStep {
  status: ComplaintStatus;
  notes: string | null;
  returnPickupDate: string | null;
  /** The problem a driver recorded at the return visit that made this step. */
  problem?: string | null;
  /** Who made the step (the office, or the driver at its return visit); null for the resident. */
  actorId: number | null;
  at: string;
}

/** Adds one step to a complaint's history, which the tracking timeline is built from. */
export async function recordComplaintEvent(db: Db, complaintId: number, step: ComplaintStep) {
  await db
    .insertInto('complaint_events')
    .values({
      complaint_id: complaintId,
      status: step.status,
      notes: step.notes,
      return_pickup_date: step.returnPickupDate,
      actor_id: step.actorId,
      problem: step.problem ?? null,
      created_at: step.at,
    })
    .execute();
}

export function complaintHistory(db: Db, complaintId: number) {
  return db
    .selectFrom('complaint_events')
    .selectAll()
    .where('complaint_id', '=', complaintId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}
