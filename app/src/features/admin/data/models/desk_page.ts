import { readInt } from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';

/** One page of a list the server hands out 50 at a time. */
export interface DeskPage<T> {
  items: T[];
  page: number;
  lastPage: number;
  total: number;
}

interface PageFigures {
  page: number;
  last_page: number;
  total: number;
}

/** The page's items, read by the caller, with where the page stands among the others. */
export function deskPageFromJson<T>(json: JsonOf<PageFigures>, items: T[]): DeskPage<T> {
  return {
    items,
    page: readInt(json, 'page', 1),
    lastPage: readInt(json, 'last_page', 1),
    total: readInt(json, 'total'),
  };
}
