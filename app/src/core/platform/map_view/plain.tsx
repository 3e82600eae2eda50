/*
 * Draws markers and spots as plain views, each offset from the middle of the view by its Web
 * Mercator distance from the camera's centre. Nothing is placed until the first layout gives a
 * size, which is also when `onReady` is called. A press on a pin opens its pop-up. Lines,
 * grouping, focus and dragging are not handled here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/app_theme';
import { mapCoordinate } from './types';
import type { MapMarker, MapViewProps } from './types';
import { SpotMark } from './spot_mark';

const TILE_SIZE = 256;
/**
 * Shared by the pin's style and its placement, so that its foot stays on the point when the size
 * changes.
 */
const PIN_SIZE = 22;

/** Web Mercator pixels at `zoom`, as a street map places them. */
function worldPixels(latitude: number, longitude: number, zoom: number): [number, number] {
  // The width of the whole world in pixels, doubling with each zoom level: 256 at zoom 0,
  // 4,194,304 at zoom 14.
  const scale = TILE_SIZE * 2 ** zoom;
  const sine = Math.sin((latitude * Math.PI) / 180);
  const x = ((longitude + 180) / 360) * scale;
  // The equator gives log(1) = 0 and so half the scale, 128 at zoom 0. Northern latitudes give
  // smaller values, since screen y grows downwards.
  const y = (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale;
  return [x, y];
}

/**
 * The markers on a plain background, placed as on a street map around the opening camera:
 * what a build without a Google Maps key shows instead of a map that would crash.
 */
export function PlainMapView({
  initialCamera,
  markers,
  spots = [],
  labels,
  onReady,
  style,
}: MapViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [open, setOpen] = useState<MapMarker | null>(null);
  const [centreLat, centreLon] = mapCoordinate(initialCamera.latitude, initialCamera.longitude);
  const [centreX, centreY] = worldPixels(centreLat, centreLon, initialCamera.zoom);
  // Looked up again by id, so an open pop-up shows the marker's refreshed text and disappears when
  // the marker leaves the list.
  const shown = open && markers.find((marker) => marker.id === open.id);
  // Pixels from the camera's centre, positive to the east and south. At zoom 14, a marker 0.01
  // degrees further east lies about 117 pixels to the right.
  const place = (lat: number, lon: number) => {
    const [latitude, longitude] = mapCoordinate(lat, lon);
    const [x, y] = worldPixels(latitude, longitude, initialCamera.zoom);
    return [x - centreX, y - centreY] as const;
  };
  return (
    <View
      style={[styles.map, style ?? StyleSheet.absoluteFill]}
      accessibilityLabel={labels?.map}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // `size` is null only before the first layout, so a later one, such as after a rotation,
        // moves the pins without calling `onReady` again.
        if (size === null) onReady?.();
        setSize({ width, height });
      }}
    >
      {size &&
        spots.map((spot) => {
          // The 11 taken off below is half of a 22-pixel spot, which centres it on its point.
          const [x, y] = place(spot.latitude, spot.longitude);
          return (
            <View
              key={spot.id}
              style={[
                styles.spot,
                { left: size.width / 2 + x - 11, top: size.height / 2 + y - 11 },
              ]}
            >
              <SpotMark spot={spot} />
            </View>
          );
        })}
      {size &&
        markers.map((marker) => {
          // A pin stands on its point by its bottom middle, so half its width but its full height
          // is taken off. In a 300 by 200 view, a marker at the centre gets left 150 - 11 = 139
          // and top 100 - 22 = 78.
          const [x, y] = place(marker.latitude, marker.longitude);
          return (
            <Pressable
              key={marker.id}
              accessibilityRole="button"
              accessibilityLabel={marker.title}
              onPress={() => setOpen(marker)}
              style={[
                styles.pin,
                marker.dimmed === true && styles.dimmed,
                {
                  left: size.width / 2 + x - PIN_SIZE / 2,
                  top: size.height / 2 + y - PIN_SIZE,
                },
              ]}
            />
          );
        })}
      {labels?.plainBackground !== undefined && (
        <Text style={styles.note}>{labels.plainBackground}</Text>
      )}
      {shown && (
        <View style={styles.popup} accessibilityRole="summary">
          <Text style={styles.title}>{shown.title}</Text>
          {shown.description !== undefined && <Text>{shown.description}</Text>}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels?.closePopup}
            onPress={() => setOpen(null)}
            style={styles.close}
          >
            <Text aria-hidden>×</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: palette.mapBackground, overflow: 'hidden' },
  pin: {
    position: 'absolute',
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: palette.mapPin,
  },
  popup: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    padding: 12,
    paddingEnd: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  dimmed: { opacity: 0.4 },
  spot: { position: 'absolute' },
  note: {
    position: 'absolute',
    top: 8,
    end: 8,
    fontSize: 12,
    color: palette.text,
    backgroundColor: 'rgba(255,255,255,0.9)',
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  title: { fontWeight: '700' },
  close: { position: 'absolute', top: 4, end: 4, padding: 8 },
});
