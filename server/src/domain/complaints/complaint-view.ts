import type { Complaint, Db } from '../../db/schema';
import { complaintHistory } from './complaints';
import { complaintEvidence } from '../service-and-evidence';

/** A complaint as the office reads it: its history and what the tracks say about it. */
export async function complaintDetail(db: Db, complaint: Complaint, passRadiusM: number) {
  const history = await complaintHistory(db, complaint.id);
  const evidence = await complaintEvidence(db, complaint, passRadiusM);
  const { photo_file: photo, ...rest } = complaint;
  return {
    ...rest,
    address_label: complaint.address,
    photo_url: photo === null ? null : `/api/admin/complaints/${complaint.id}/photo`,
    history: history.map((h) => ({
      status: h.status,
      notes: h.notes,
      return_pickup_date: h.return_pickup_date,
      created_at: h.created_at,
    })),
    evidence,
  };
}
