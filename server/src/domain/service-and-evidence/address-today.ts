import type { AddressToday } from 'kalvo-waste-contract/resident';
import type { Db } from '../../db/schema';
import { addDays, localDay, localDisplay } from '../shared/time';

/** How far back the usual time of the truck at a stop is read. */
const USUAL_DAYS = 28;
const QUARTER_MIN = 15;

/** "HH:MM" in the town's time of an instant. */
const timeOfDay = (iso: string) => localDisplay(iso).slice(11);

/** The latest time of day among past records, rounded up to the quarter hour: "usually by". */
function usuallyBy(times: string[]): string | null {
  const minutes = times.map((t) => {
    const [h, m] = timeOfDay(t).split(':').map(Number);
    return (h ?? 0) * 60 + (m ?? 0);
  });
  if (minutes.length === 0) return null;
  const by = Math.min(23 * 60 + 45, Math.ceil(Math.max(...minutes) / QUARTER_MIN) * QUARTER_MIN);
  return `${String(Math.floor(by / 60)).padStart(2, '0')}:${String(by % 60).padStart(2, '0')}`;
}

/**
 * What the truck did today at an address's property, for a resident about to report a missed
 * pickup: the record's tap time and type, or not yet with the usual time, or nothing known
 * when no route serves it; undefined for an address the town does not have. Nothing about
 * people: no name, ticket or photo.
 */
export async function addressToday(
  db: Db,
  addressId: number,
  now = new Date(),
): Promise<AddressToday | undefined> {
  const address = await db
    .selectFrom('addresses')
    .select('property_id')
    .where('id', '=', addressId)
    .executeTakeFirst();
  if (!address) return undefined;
  const unknown: AddressToday = {
    state: 'unknown',
    recorded_at: null,
    time: null,
    event_type: null,
    usually_by: null,
  };
  if (address.property_id === null) return unknown;
  const today = localDay(now);
  const records = await db
    .selectFrom('route_stops as s')
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .innerJoin('service_events as e', 'e.route_stop_id', 's.id')
    .select(['r.route_date', 'e.event_type', 'e.recorded_at'])
    .where('s.kind', '=', 'property')
    .where('s.ref_id', '=', address.property_id)
    .where('r.route_date', '>=', addDays(today, -USUAL_DAYS))
    .where('r.route_date', '<=', today)
    .orderBy('e.recorded_at')
    .execute();
  const todays = records.filter((r) => r.route_date === today).at(-1);
  if (todays) {
    return {
      state: 'passed',
      recorded_at: todays.recorded_at,
      time: timeOfDay(todays.recorded_at),
      event_type: todays.event_type,
      usually_by: null,
    };
  }
  const planned = await db
    .selectFrom('route_plan_stops')
    .select('id')
    .where('kind', '=', 'property')
    .where('ref_id', '=', address.property_id)
    .executeTakeFirst();
  if (!planned) return unknown;
  return {
    ...unknown,
    state: 'not_yet',
    usually_by: usuallyBy(records.filter((r) => r.route_date < today).map((r) => r.recorded_at)),
  };
}
