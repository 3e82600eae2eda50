import type { TruckRecord } from '../data/models/truck';

/** A truck on shift that has not been heard from for this long is silent. */
export const SILENT_AFTER_MS = 2 * 60_000;

/** On shift and heard from lately, on shift but silent, or off shift. */
export type TruckStatus = 'live' | 'silent' | 'off';

export function truckStatus(truck: TruckRecord, now: number): TruckStatus {
  if (!truck.onShift) return 'off';
  const heard = truck.recordedAt === undefined ? NaN : Date.parse(truck.recordedAt);
  return now - heard < SILENT_AFTER_MS ? 'live' : 'silent';
}

const ORDER: Record<TruckStatus, number> = { silent: 0, live: 1, off: 2 };

/** The list beside the map: silent trucks first, as they need a look, then by name. */
export function trucksInListOrder(trucks: readonly TruckRecord[], now: number): TruckRecord[] {
  return [...trucks].sort(
    (a, b) =>
      ORDER[truckStatus(a, now)] - ORDER[truckStatus(b, now)] ||
      a.name.localeCompare(b.name) ||
      a.id.localeCompare(b.id),
  );
}

/** Whole minutes since the truck was last heard from; absent when never. */
export function minutesSinceHeard(truck: TruckRecord, now: number): number | undefined {
  const heard = truck.recordedAt === undefined ? NaN : Date.parse(truck.recordedAt);
  if (Number.isNaN(heard)) return undefined;
  return Math.max(0, Math.floor((now - heard) / 60_000));
}
