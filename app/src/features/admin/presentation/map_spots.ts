import type { MapSpot } from '../../../core/platform/map_view/types';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { TrackPoint } from '../data/admin_api_service';
import type { TruckStops } from '../data/models/truck_stops';

/** The picked truck's stops, done ones with a tick and the rest with their number, and the replay's point. */
export function mapSpots(
  texts: AppLocalizations,
  stops: TruckStops | null,
  replayed: TrackPoint | undefined,
): MapSpot[] {
  // A stop at exactly 0, 0 has no known position.
  const placed = (stops?.stops ?? []).filter((s) => s.latitude !== 0 || s.longitude !== 0);
  const spots: MapSpot[] = placed.map((stop) => ({
    id: `stop_${stop.key}`,
    latitude: stop.latitude,
    longitude: stop.longitude,
    title: texts.message({
      key: stop.done ? 'stopDoneAt' : 'stopPendingAt',
      values: { order: String(stop.order), address: stop.address },
    }),
    look: stop.done ? 'done' : 'pending',
    text: String(stop.order),
  }));
  if (replayed) {
    spots.push({
      id: 'replay',
      latitude: replayed.latitude,
      longitude: replayed.longitude,
      title: texts.replayHeading,
      look: 'cursor',
    });
  }
  return spots;
}
