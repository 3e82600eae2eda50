/*
 * Reads complaints for the office, as a filtered list in pages and as the full detail of one. The
 * detail works on a row the caller has already loaded and adds its history, the evidence and its
 * latest return visit. List and detail turn the complaint's stored attention mark and a missed
 * visit into flags through one shared helper, so both use the same codes. Nothing here writes to
 * the database.
 */
import type { StoredTodayCheck } from 'kalvo-waste-contract/admin';
import type { Complaint, ComplaintStatus, Db } from '../../db/schema';
import { complaintEvidence } from '../service-and-evidence';
import { notFound } from '../shared/errors';
import { likeContains } from '../shared/like';
import { complaintHistory } from './history';
import { RETURN_PROBLEM, returnVisitView } from './return-visits';
import { localDay } from '../shared/time';

/** Why a complaint needs the office's eye: its return visit found a problem, or was missed. */
export type ComplaintFlag = typeof RETURN_PROBLEM | 'return_missed';

/**
 * Neither condition gives an empty list, not null.
 */
function flagsOf(attention: string | null, missed: boolean): ComplaintFlag[] {
  return [
    ...(attention === RETURN_PROBLEM ? [RETURN_PROBLEM as ComplaintFlag] : []),
    ...(missed ? ['return_missed' as const] : []),
  ];
}

export const PAGE_SIZE = 20;

export async function complaintById(db: Db, id: number) {
  const complaint = await db
    .selectFrom('complaints')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  // Callers get a row or an error, so they need no check for undefined.
  if (!complaint) throw notFound('No such complaint');
  return complaint;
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

export async function complaintPage(db: Db, page: number, filter: ComplaintFilter = {}) {
  const direction = filter.order === 'oldest' ? 'asc' : 'desc';
  let query = db.selectFrom('complaints');
  if (filter.status === 'open') query = query.where('status', 'in', OPEN_STATUSES);
  else if (filter.status !== undefined) query = query.where('status', '=', filter.status);
  // A search of blanks only trims to an empty string and filters nothing.
  const search = filter.search?.trim();
  if (search) {
    query = query.where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['ticket_number']), 'like', likeContains(search)),
        eb(eb.fn('lower', ['address']), 'like', likeContains(search)),
      ]),
    );
  }
  // Each builder call returns a new query, so this count shares the filters with the page below
  // without passing on its select. It runs before any limit, so it covers every match.
  const total = await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // A visit is missed when it is still planned and its day is before today, worked out at each
  // read. The id settles equal creation times, so rows keep one order across pages. Pages count
  // from 1: page 3 skips 40 rows.
  const rows = await query
    .select((eb) => [
      'id',
      'ticket_number',
      'status',
      'service_type',
      'address',
      'created_at',
      'photo_file',
      'attention',
      eb
        .exists(
          eb
            .selectFrom('return_visits as v')
            .select('v.id')
            .whereRef('v.complaint_id', '=', 'complaints.id')
            .where('v.state', '=', 'planned')
            .where('v.day', '<', localDay()),
        )
        .as('missed'),
    ])
    .orderBy('created_at', direction)
    .orderBy('id', direction)
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute();
  // 41 matches give a last page of 3, and no matches still give 1.
  const count = Number(total.n);
  return {
    data: rows.map(({ photo_file: photo, attention, missed, ...row }) => ({
      ...row,
      has_photo: photo !== null,
      flags: flagsOf(attention, Boolean(missed)),
    })),
    page,
    per_page: PAGE_SIZE,
    total: count,
    last_page: Math.max(1, Math.ceil(count / PAGE_SIZE)),
  };
}

/** A complaint as the office reads it: its history and what the tracks say about it. */
export async function complaintDetail(db: Db, complaint: Complaint, passRadiusM: number) {
  const history = await complaintHistory(db, complaint.id);
  const evidence = await complaintEvidence(db, complaint, passRadiusM);
  const returnVisit = await returnVisitView(db, complaint.id);
  // These three columns are taken out of the spread because the answer carries them in another
  // form: a photo address, flags and a parsed check.
  const { photo_file: photo, attention, today_check: todayCheck, ...rest } = complaint;
  return {
    ...rest,
    flags: flagsOf(attention, returnVisit?.state === 'missed'),
    return_visit: returnVisit,
    today_check: todayCheck === null ? null : (JSON.parse(todayCheck) as StoredTodayCheck),
    address_label: complaint.address,
    photo_url: photo === null ? null : `/api/admin/complaints/${complaint.id}/photo`,
    history: history.map((h) => ({
      status: h.status,
      notes: h.notes,
      return_pickup_date: h.return_pickup_date,
      problem_code: h.problem,
      created_at: h.created_at,
    })),
    evidence,
  };
}
