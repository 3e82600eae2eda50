/*
 * Reads one sent notice from a page of the notices reply, folding the reply's separate route and
 * driver into a single audience name.
 */
import type { NoticesPage } from 'kalvo-waste-contract/admin';
import {
  optionalObject,
  optionalString,
  readBool,
  requireInt,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import { plainText } from '../../../../core/json/json_text';

/** A notice sent to the drivers, in both languages. */
export interface SentNotice {
  id: string;
  title: string;
  titleArabic: string | undefined;
  body: string;
  createdAt: string;
  endsAt: string | undefined;
  active: boolean;
  /** The route it went to, or the driver; absent for every driver. */
  audienceName: string | undefined;
}

export function noticeFromJson(json: JsonOf<NoticesPage['data'][number]>): SentNotice {
  // The route is tried first, so it wins if a reply carries both. With neither, `to` stays
  // undefined and so does `audienceName`, which means every driver; a route or driver that is
  // present must therefore have a name, or the notice would pass for one sent to all.
  const to = optionalObject(json, 'route') ?? optionalObject(json, 'driver');
  return {
    id: plainText(requireInt(json, 'id')),
    title: requireString(json, 'title'),
    titleArabic: optionalString(json, 'title_ar'),
    body: requireString(json, 'body'),
    createdAt: requireString(json, 'created_at'),
    endsAt: optionalString(json, 'ends_at'),
    active: readBool(json, 'active'),
    audienceName: to && requireString(to, 'name'),
  };
}
