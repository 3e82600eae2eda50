import type { Db } from '../../db/schema';
import { likeContains } from '../shared/like';

export type PlanStopKind = 'property' | 'bin';

/** A place a route can stop at, as the desk shows it. */
export interface PlanStop {
  kind: PlanStopKind;
  id: number;
  /** The account number or the bin's code; null for a bin the town never named. */
  label: string | null;
  address: string;
  latitude: number;
  longitude: number;
}

const SEARCH_LIMIT = 20;

const propertyPlaces = (db: Db) =>
  db
    .selectFrom('properties')
    .select(['id', 'account_number as label', 'address', 'latitude', 'longitude']);

const binPlaces = (db: Db) =>
  db.selectFrom('bins').select(['id', 'code as label', 'address', 'latitude', 'longitude']);

/** The places of these stops, by `kind:id`; a stop naming nothing is left out. */
export async function placesOf(
  db: Db,
  stops: readonly { kind: PlanStopKind; id: number }[],
): Promise<Map<string, PlanStop>> {
  const ids = (kind: PlanStopKind) => [
    ...new Set(stops.filter((s) => s.kind === kind).map((s) => s.id)),
  ];
  const properties = ids('property');
  const bins = ids('bin');
  const found = [
    ...(properties.length === 0
      ? []
      : (await propertyPlaces(db).where('id', 'in', properties).execute()).map((row) => ({
          ...row,
          kind: 'property' as const,
        }))),
    ...(bins.length === 0
      ? []
      : (await binPlaces(db).where('id', 'in', bins).execute()).map((row) => ({
          ...row,
          kind: 'bin' as const,
        }))),
  ];
  return new Map(found.map((place) => [stopKey(place), place]));
}

export const stopKey = (stop: { kind: PlanStopKind; id: number }) => `${stop.kind}:${stop.id}`;

/** Up to 20 properties and 20 public bins whose address, account number or code holds `search`. */
export async function searchStops(db: Db, search: string): Promise<PlanStop[]> {
  const pattern = likeContains(search.trim());
  const properties = await propertyPlaces(db)
    .where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['address']), 'like', pattern),
        eb(eb.fn('lower', ['account_number']), 'like', pattern),
      ]),
    )
    .orderBy('address')
    .limit(SEARCH_LIMIT)
    .execute();
  const bins = await binPlaces(db)
    .where((eb) =>
      eb.or([
        eb(eb.fn('lower', ['address']), 'like', pattern),
        eb(eb.fn('lower', ['code']), 'like', pattern),
      ]),
    )
    .orderBy('address')
    .limit(SEARCH_LIMIT)
    .execute();
  return [
    ...properties.map((row) => ({ ...row, kind: 'property' as const })),
    ...bins.map((row) => ({ ...row, kind: 'bin' as const })),
  ];
}
