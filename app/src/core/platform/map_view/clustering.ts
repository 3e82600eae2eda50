import type { MapMarker } from './types';

export interface MarkerGroup {
  /** The first member's id, so a group keeps its key while its first member stays. */
  id: string;
  latitude: number;
  longitude: number;
  members: readonly MapMarker[];
}

/**
 * Gathers markers that lie within `radius` degrees of a group's first marker, in the given
 * order; the group stands at its members' mean position. Longitude is scaled by the latitude,
 * so the radius is the same distance on the ground either way.
 */
export function groupCloseMarkers(markers: readonly MapMarker[], radius: number): MarkerGroup[] {
  const groups: { first: MapMarker; members: MapMarker[] }[] = [];
  for (const marker of markers) {
    const scale = Math.cos((marker.latitude * Math.PI) / 180);
    const near = groups.find(
      ({ first }) =>
        Math.hypot(
          first.latitude - marker.latitude,
          (first.longitude - marker.longitude) * scale,
        ) <= radius,
    );
    if (near) near.members.push(marker);
    else groups.push({ first: marker, members: [marker] });
  }
  return groups.map(({ first, members }) => ({
    id: first.id,
    latitude: members.reduce((sum, m) => sum + m.latitude, 0) / members.length,
    longitude: members.reduce((sum, m) => sum + m.longitude, 0) / members.length,
    members,
  }));
}
