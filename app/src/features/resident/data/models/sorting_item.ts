/*
 * Reads the sorting reply into items that carry both languages side by side, so the choice of
 * language is left to whoever shows them. Every field but the next collection date is required.
 */
import type { SortingReply } from 'kalvo-waste-contract/resident';
import type { JsonOf } from '../../../../core/json/json_reader';
import {
  asObject,
  optionalString,
  readObjectList,
  requireString,
} from '../../../../core/json/json_reader';

type Item = SortingReply['items'][number];

/** An item a resident asked about: which stream takes it, and when that stream comes next. */
export interface SortingItem {
  name: string;
  nameAr: string;
  stream: string;
  streamName: string;
  streamNameAr: string;
  advice: string;
  adviceAr: string;
  /**
   * Null when the reply gives no date for the stream, so callers must handle an item without one.
   */
  nextCollection: string | null;
}

/**
 * Changes the snake_case reply fields into the camelCase ones used here.
 */
const itemFromJson = (json: JsonOf<Item>): SortingItem => ({
  name: requireString(json, 'name'),
  nameAr: requireString(json, 'name_ar'),
  stream: requireString(json, 'stream'),
  streamName: requireString(json, 'stream_name'),
  streamNameAr: requireString(json, 'stream_name_ar'),
  advice: requireString(json, 'advice'),
  adviceAr: requireString(json, 'advice_ar'),
  nextCollection: optionalString(json, 'next_collection_date') ?? null,
});

export const sortingItemsOf = (reply: unknown): SortingItem[] =>
  readObjectList(asObject<SortingReply>(reply, 'sorting reply'), 'items', itemFromJson);
