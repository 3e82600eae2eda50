import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { serverBaseUrl } from '../../../core/config/server_base_url';
import { formatReal } from '../../../core/json/real_number';
import { bearingDegrees, distanceMetres } from '../../../core/geo/geo';
import type { LatLng } from '../../../core/geo/geo';
import { devicePlatform } from '../../../core/platform/platform';
import { palette } from '../../../core/theme/app_theme';
import { KalvoCard } from '../../../core/widgets/kalvo_widgets';
import type { RouteStop } from '../data/models/driver_route';

const MAP_HEIGHT = 220;

const point = (at: LatLng) => `${formatReal(at.latitude)},${formatReal(at.longitude)}`;

/** The server's map page with the remaining stops and the driver's position. */
export function mapPageUrl(position: LatLng | null, mapStops: readonly RouteStop[]): string {
  const query = new URLSearchParams();
  const placed = mapStops.filter((stop) => stop.hasPosition);
  if (placed.length > 0) query.set('stops', placed.map(point).join(';'));
  if (position) query.set('driver', point(position));
  const search = query.toString();
  return `${serverBaseUrl()}/app/driver-map${search ? `?${search}` : ''}`;
}

/** There is something to show on a map. */
export function hasMap(
  position: LatLng | null,
  nextStop: RouteStop | null,
  mapStops: readonly RouteStop[],
): boolean {
  return (
    position !== null ||
    (nextStop?.hasPosition ?? false) ||
    mapStops.some((stop) => stop.hasPosition)
  );
}

/** Straight-line distance (km, two decimals) and bearing (whole degrees) to the next stop. */
export function distanceAndBearing(
  position: LatLng | null,
  nextStop: RouteStop | null,
): { km: string; bearing: string } | null {
  if (!position || !nextStop?.hasPosition) return null;
  return {
    km: (distanceMetres(position, nextStop) / 1000).toFixed(2),
    bearing: String(Math.round(bearingDegrees(position, nextStop))),
  };
}

export interface NavigationPanelProps {
  expanded: boolean;
  onToggle: () => void;
  position: LatLng | null;
  nextStop: RouteStop | null;
  mapStops: readonly RouteStop[];
  titleLabel: string;
  nextStopLabel: string;
  noNextStopLabel: string;
  expandLabel: string;
  collapseLabel: string;
  distanceLabel: string;
  bearingLabel: string;
}

/** The next stop, the way to it, and the map page folded under it. */
export function NavigationPanel(props: NavigationPanelProps) {
  const { expanded, position, nextStop, mapStops } = props;
  const showMap = expanded && hasMap(position, nextStop, mapStops);
  // Loads happen only while unfolded and only for a new address; folded, the page stays
  // loaded out of sight so that unfolding again does not load it anew.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const wantedUrl = showMap ? mapPageUrl(position, mapStops) : null;
  if (wantedUrl !== null && wantedUrl !== loadedUrl) setLoadedUrl(wantedUrl);
  const way = distanceAndBearing(position, nextStop);
  const WebView = devicePlatform().webView;

  return (
    <KalvoCard inset={0}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.title}>{props.titleLabel}</Text>
          <Text style={styles.next}>
            {nextStop ? `${props.nextStopLabel}: ${nextStop.address}` : props.noNextStopLabel}
          </Text>
        </View>
        <Pressable onPress={props.onToggle} accessibilityRole="button" style={styles.toggle}>
          <Text style={styles.toggleLabel}>
            {expanded ? props.collapseLabel : props.expandLabel}
          </Text>
        </Pressable>
      </View>
      {way && (
        <Text style={styles.way} testID="distance-bearing">
          {`${props.distanceLabel}: ${way.km} km    ${props.bearingLabel}: ${way.bearing}°`}
        </Text>
      )}
      {loadedUrl !== null && (
        <WebView
          url={loadedUrl}
          allowedOrigin={serverBaseUrl()}
          style={[styles.map, !showMap && styles.folded]}
        />
      )}
    </KalvoCard>
  );
}

const styles = StyleSheet.create({
  folded: { display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8 },
  text: { flex: 1, gap: 2 },
  title: { fontWeight: '700', fontSize: 15, color: palette.text },
  next: { color: palette.mutedText, fontSize: 14 },
  toggle: { paddingHorizontal: 8, paddingVertical: 6 },
  toggleLabel: { color: palette.primary, fontWeight: '600' },
  way: { paddingHorizontal: 14, paddingBottom: 12, color: palette.text },
  map: {
    width: '100%',
    height: MAP_HEIGHT,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
});
