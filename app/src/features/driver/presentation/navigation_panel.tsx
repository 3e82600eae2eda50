import { currentFormats } from '../../../core/locale/formats';
import type { Formats } from '../../../core/locale/formats';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { serverBaseUrl } from '../../../core/config/server_base_url';
import { useTexts } from '../../../core/locale/locale_scope';
import { formatReal } from '../../../core/json/real_number';
import { bearingDegrees, distanceMetres } from '../../../core/geo/geo';
import type { LatLng } from '../../../core/geo/geo';
import { devicePlatform } from '../../../core/platform/platform';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { MIN_TOUCH_SIZE } from '../../../core/widgets/touch_target';
import { isolateIn } from '../../../l10n/bidi';
import type { RouteStop } from '../data/models/driver_route';
import { compassPoint } from './route_logic';
import type { CompassKey } from './route_logic';

const MAP_HEIGHT = 220;

const point = (at: LatLng) => `${formatReal(at.latitude)},${formatReal(at.longitude)}`;

/**
 * The server's map page with the remaining stops and their numbers, the next stop, the
 * driver's position, and the app's language for its legend.
 */
export function mapPageUrl(
  position: LatLng | null,
  mapStops: readonly RouteStop[],
  nextStop: RouteStop | null = null,
  language: 'en' | 'ar' = 'en',
): string {
  const query = new URLSearchParams();
  const placed = mapStops.filter((stop) => stop.hasPosition);
  if (placed.length > 0) {
    query.set('stops', placed.map(point).join(';'));
    query.set('numbers', placed.map((stop) => String(stop.order)).join(';'));
  }
  if (nextStop?.hasPosition) {
    query.set('next', point(nextStop));
    query.set('next_number', String(nextStop.order));
  }
  if (position) query.set('driver', point(position));
  query.set('lang', language);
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

/** Straight-line distance (km, two decimals) and the compass point of the next stop. */
export function distanceAndBearing(
  position: LatLng | null,
  nextStop: RouteStop | null,
  formats?: Formats,
): { km: string; bearing: CompassKey } | null {
  if (!position || !nextStop?.hasPosition) return null;
  // Asked for only with figures to show: before the first fix the panel formats nothing.
  const shown = formats ?? currentFormats();
  return {
    km: shown.number(distanceMetres(position, nextStop) / 1000, 2),
    bearing: compassPoint(bearingDegrees(position, nextStop)),
  };
}

export interface NavigationPanelProps {
  expanded: boolean;
  onToggle: () => void;
  position: LatLng | null;
  nextStop: RouteStop | null;
  mapStops: readonly RouteStop[];
}

/** The next stop, the way to it, and the map page folded under it. */
export function NavigationPanel(props: NavigationPanelProps) {
  const texts = useTexts();
  const { expanded, position, nextStop, mapStops } = props;
  const showMap = expanded && hasMap(position, nextStop, mapStops);
  // Loads happen only while unfolded and only for a new address; folded, the page stays
  // loaded out of sight so that unfolding again does not load it anew.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const wantedUrl = showMap
    ? mapPageUrl(position, mapStops, nextStop, texts.isArabic ? 'ar' : 'en')
    : null;
  if (wantedUrl !== null && wantedUrl !== loadedUrl) setLoadedUrl(wantedUrl);
  const way = distanceAndBearing(position, nextStop);
  const WebView = devicePlatform().webView;

  return (
    <KalvoCard inset={0}>
      <View style={styles.row}>
        <View style={styles.text}>
          <View style={styles.nextRow}>
            <KalvoText style={[styles.next, styles.title]}>{`${texts.navigation} · `}</KalvoText>
            {/* The address is a paragraph of its own: cut at its own end in either language. */}
            <View style={styles.nextRow} testID="next-stop">
              <KalvoText style={styles.next}>
                {nextStop ? `${texts.nextStop}: ` : texts.noNextStop}
              </KalvoText>
              {nextStop && (
                <KalvoText style={[styles.next, styles.address]} numberOfLines={1}>
                  {nextStop.address}
                </KalvoText>
              )}
            </View>
          </View>
          {way && (
            <KalvoText style={styles.way} testID="distance-bearing">
              {/* Isolated in Arabic: a minus and a unit would otherwise move to the far side. */}
              {`${texts.distance}: ${isolateIn(`${way.km} km`, texts.isArabic)}    ${texts.bearing}: ${texts[way.bearing]}`}
            </KalvoText>
          )}
        </View>
        <Pressable
          onPress={props.onToggle}
          accessibilityRole="button"
          aria-expanded={expanded}
          style={styles.toggle}
        >
          <KalvoText style={styles.toggleLabel}>
            {expanded ? texts.collapseMap : texts.expandMap}
          </KalvoText>
        </Pressable>
      </View>
      {loadedUrl !== null && (
        <WebView
          url={loadedUrl}
          title={texts.mapOfStops}
          allowedOrigin={serverBaseUrl()}
          style={[styles.map, !showMap && styles.folded]}
        />
      )}
    </KalvoCard>
  );
}

const styles = StyleSheet.create({
  folded: { display: 'none' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  text: { flex: 1, gap: 2, paddingVertical: 4 },
  title: { fontWeight: '700', color: palette.text },
  next: { color: palette.mutedText, fontSize: 14 },
  nextRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1 },
  toggle: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  toggleLabel: { color: palette.primary, fontWeight: '600' },
  way: { color: palette.text, fontSize: 13 },
  map: {
    width: '100%',
    height: MAP_HEIGHT,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
});
