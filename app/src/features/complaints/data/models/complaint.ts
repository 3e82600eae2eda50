import {
  isJsonObject,
  optionalNumber,
  optionalString,
  readBool,
  readInt,
  readObjectList,
  readString,
  requireInt,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { Detail, ListReply, RespondBody } from 'kalvo-waste-contract/admin';
import { evidenceFromJson } from './complaint_evidence';
import type { ComplaintEvidence } from './complaint_evidence';
import { plainText } from '../../../../core/json/json_text';
import { returnVisitFromJson, todayCheckFromJson } from './return_visit_record';
import type { PlannedReturnVisit } from './return_visit_record';
import type { TodayCheck } from './today_check';

/** The statuses a reply may set, in the order the form offers them. */
export const replyStatuses = [
  'received',
  'under_review',
  'scheduled_return',
  'resolved',
  'closed_invalid',
  'closed',
] as const satisfies readonly RespondBody['status'][];

/**
 * The address line of a complaint: a non-empty ready-made label first, else the address
 * as a text, or the "label" of an address object, or a plain value's text form.
 */
function formatAddress(address: unknown, label?: string): string {
  if (label) return label;
  if (isJsonObject(address)) return readString(address, 'label');
  return plainText(address);
}

/** One row of the inbox. */
export interface ComplaintSummary {
  /** Null when the server sent no integer id: such a row cannot be opened. */
  id: number | null;
  ticketNumber: string;
  status: string;
  address: string;
  /** ISO time the resident sent it; absent when unknown. */
  createdAt: string | undefined;
  hasPhoto: boolean;
  /** return_missed, return_problem: what the office should look at again. */
  flags: string[];
}

/** One page of the inbox, with where it stands among the pages. */
export interface ComplaintPage {
  complaints: ComplaintSummary[];
  page: number;
  lastPage: number;
  total: number;
}

/** One complaint in full, as the reply form needs it. */
export interface ComplaintRecord {
  id: number;
  ticketNumber: string;
  /** Absent when the server sent none. */
  status: string | undefined;
  serviceType: string;
  address: string;
  description: string | undefined;
  resolutionNotes: string;
  returnPickupDate: string;
  /** What the trucks' tracks say about the complaint; null when the server sent none. */
  evidence: ComplaintEvidence | null;
  /** Where the resident stood; absent when the server sent no position. */
  place: { latitude: number; longitude: number } | undefined;
  /** The resident's photo behind the session; absent when there is none. */
  photoUrl: string | undefined;
  createdAt: string | undefined;
  flags: string[];
  returnVisit: PlannedReturnVisit | undefined;
  /** What the resident was told of the truck's day before sending. */
  todayCheck: TodayCheck | undefined;
}

/** The flags as sent; anything but a list of texts is none. */
function flagsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((flag) => typeof flag === 'string') : [];
}

function summaryFromJson(json: JsonOf<ListReply['data'][number]>): ComplaintSummary {
  const id = json.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    ticketNumber: readString(json, 'ticket_number'),
    status: readString(json, 'status'),
    address: formatAddress(json.address),
    createdAt: optionalString(json, 'created_at'),
    hasPhoto: readBool(json, 'has_photo'),
    flags: flagsOf(json.flags),
  };
}

/** A page's rows; absent or null "data" is an empty inbox, absent paging a single page. */
export function complaintListFromJson(json: JsonOf<ListReply>): ComplaintPage {
  const complaints = readObjectList(json, 'data', summaryFromJson);
  const page = readInt(json, 'page', 1);
  return {
    complaints,
    page,
    lastPage: Math.max(page, readInt(json, 'last_page', page)),
    total: readInt(json, 'total', complaints.length),
  };
}

function placeOf(json: JsonOf<Detail>): ComplaintRecord['place'] {
  const latitude = optionalNumber(json, 'latitude');
  const longitude = optionalNumber(json, 'longitude');
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

export function complaintFromJson(json: JsonOf<Detail>): ComplaintRecord {
  return {
    id: requireInt(json, 'id'),
    ticketNumber: readString(json, 'ticket_number'),
    status: optionalString(json, 'status'),
    serviceType: readString(json, 'service_type'),
    address: formatAddress(json.address, optionalString(json, 'address_label')),
    description: optionalString(json, 'description'),
    resolutionNotes: readString(json, 'resolution_notes'),
    returnPickupDate: readString(json, 'return_pickup_date'),
    evidence: evidenceFromJson(json),
    place: placeOf(json),
    photoUrl: optionalString(json, 'photo_url'),
    createdAt: optionalString(json, 'created_at'),
    flags: flagsOf(json.flags),
    returnVisit: returnVisitFromJson(json),
    todayCheck: todayCheckFromJson(json),
  };
}
