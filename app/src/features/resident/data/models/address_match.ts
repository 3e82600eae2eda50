/*
 * Turns the reply of an address search into plain id and address pairs, failing when a match lacks
 * either one.
 */
import {
  asObject,
  readObjectList,
  requireInt,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { AddressMatches } from 'kalvo-waste-contract/resident';

type Match = AddressMatches['addresses'][number];

/** An address the search found: enough to show it and read its schedule. */
export interface AddressMatch {
  id: number;
  fullAddress: string;
}

const matchFromJson = (json: JsonOf<Match>): AddressMatch => ({
  id: requireInt(json, 'id'),
  fullAddress: requireString(json, 'full_address'),
});

/**
 * The label passed to `asObject` names the reply being checked; each element of `addresses` then
 * goes through `matchFromJson`.
 */
export function addressMatchesOf(reply: unknown): AddressMatch[] {
  return readObjectList(
    asObject<AddressMatches>(reply, 'address search reply'),
    'addresses',
    matchFromJson,
  );
}
