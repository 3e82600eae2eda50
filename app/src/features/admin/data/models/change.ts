import type { ChangesReply } from 'kalvo-waste-contract/admin';
import {
  optionalInt,
  requireInt,
  requireObject,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import { plainText } from '../../../../core/json/json_text';

/** One entry of the record of changes: who changed what, when, before and after. */
export interface ChangeEntry {
  id: string;
  at: string;
  actorId: string | undefined;
  actorName: string;
  via: string;
  kind: string;
  action: string;
  subject: string;
  /** The subject before and after, as the server wrote it; null where it did not exist. */
  before: unknown;
  after: unknown;
}

export function changeFromJson(json: JsonOf<ChangesReply['data'][number]>): ChangeEntry {
  const actor = requireObject(json, 'actor');
  const actorId = optionalInt(actor, 'id');
  return {
    id: plainText(requireInt(json, 'id')),
    at: requireString(json, 'at'),
    actorId: actorId === undefined ? undefined : plainText(actorId),
    actorName: requireString(actor, 'name'),
    via: requireString(actor, 'via'),
    kind: requireString(json, 'kind'),
    action: requireString(json, 'action'),
    subject: requireString(json, 'subject'),
    before: json.before ?? null,
    after: json.after ?? null,
  };
}
