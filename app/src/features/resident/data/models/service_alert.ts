import type { AlertsReply } from 'kalvo-waste-contract/resident';
import type { JsonOf } from '../../../../core/json/json_reader';
import {
  asObject,
  readObjectList,
  readStringList,
  requireInt,
  requireString,
} from '../../../../core/json/json_reader';

type Alert = AlertsReply['alerts'][number];

/** A word from the office about the service, for a day or a period. */
export interface ServiceAlert {
  id: number;
  title: string;
  titleAr: string;
  body: string;
  bodyAr: string;
  startsOn: string;
  endsOn: string;
  /** The routes whose stops it is for; empty when it is for every address. */
  routes: string[];
}

const alertFromJson = (json: JsonOf<Alert>): ServiceAlert => ({
  id: requireInt(json, 'id'),
  title: requireString(json, 'title'),
  titleAr: requireString(json, 'title_ar'),
  body: requireString(json, 'body'),
  bodyAr: requireString(json, 'body_ar'),
  startsOn: requireString(json, 'starts_on'),
  endsOn: requireString(json, 'ends_on'),
  routes: readStringList(json, 'routes'),
});

export const serviceAlertsOf = (reply: unknown): ServiceAlert[] =>
  readObjectList(asObject<AlertsReply>(reply, 'alerts reply'), 'alerts', alertFromJson);
