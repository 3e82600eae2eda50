import type { NoticesReply } from 'kalvo-waste-contract/driver';
import { optionalString, readString, requireInt } from '../json/json_reader';
import type { JsonOf } from '../json/json_reader';

/** A notice the server sent the driver, in both its languages. */
export interface DriverNotice {
  readonly id: number;
  readonly title: string;
  readonly titleAr: string;
  readonly body: string;
  readonly bodyAr: string;
  /** The instant the notice was made, as the server wrote it. */
  readonly createdAt: string;
}

export function readNotice(json: JsonOf<NoticesReply['notifications'][number]>): DriverNotice {
  return {
    id: requireInt(json, 'id'),
    title: readString(json, 'title'),
    titleAr: optionalString(json, 'title_ar') ?? '',
    body: readString(json, 'body'),
    bodyAr: optionalString(json, 'body_ar') ?? '',
    createdAt: readString(json, 'created_at'),
  };
}

/** The notice's title and body in the language asked for; an empty Arabic text falls back to English. */
export function noticeTexts(
  notice: DriverNotice,
  arabic: boolean,
): { title: string; body: string } {
  return {
    title: (arabic && notice.titleAr) || notice.title,
    body: (arabic && notice.bodyAr) || notice.body,
  };
}
