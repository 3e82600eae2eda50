/*
 * Draws the map on a phone: the Google map or the plain one, by whether the build has a maps key.
 * In the Google map, each finished camera move reports a region, which is kept as state and sets
 * how close markers must be to merge. Highlighted markers bypass that grouping. The camera is
 * moved through the map's ref, by a new focus serial or a press on a group, and the region that
 * follows regroups the markers.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { Region } from 'react-native-maps';

import { palette } from '../../theme/app_theme';
import { buildHasMapsKey } from '../update_channel/native';
import { groupCloseMarkers } from './clustering';
import type { MarkerGroup } from './clustering';
import { PlainMapView } from './plain';
import { mapCoordinate } from './types';
import type { MapMarker, MapSpot, MapViewProps } from './types';
import { SpotMark } from './spot_mark';

/** Markers closer than this share of the map's visible height are drawn as one. */
const CLUSTER_SHARE = 0.06;
/**
 * Degrees of latitude and longitude to show when the map has not yet reported a region to take the
 * span from.
 */
const FOCUS_DELTA = 0.01;
const DIMMED_OPACITY = 0.4;

/**
 * With a label, the dot and text take the place of the platform's pin; without one the marker has
 * no child, and `pinColor` colours the default pin. The anchor puts the bottom centre on the
 * coordinate either way.
 */
function TruckMarker({
  marker,
  onMarkerMoved,
}: {
  marker: MapMarker;
  onMarkerMoved: MapViewProps['onMarkerMoved'];
}) {
  // Longitude is wrapped before drawing: 190 becomes -170, and 180 becomes -180.
  const [latitude, longitude] = mapCoordinate(marker.latitude, marker.longitude);
  return (
    <Marker
      identifier={marker.id}
      coordinate={{ latitude, longitude }}
      title={marker.title}
      description={marker.description}
      pinColor={marker.color}
      anchor={{ x: 0.5, y: 1 }}
      opacity={marker.dimmed === true ? DIMMED_OPACITY : 1}
      draggable={marker.draggable === true}
      onDragEnd={(event) => {
        // The drop is only passed on, not kept: the coordinate given to the map still comes from
        // the `marker` prop.
        const { latitude: lat, longitude: lng } = event.nativeEvent.coordinate;
        onMarkerMoved?.(marker.id, lat, lng);
      }}
      flat={false}
      rotation={0}
      zIndex={marker.highlighted === true ? 2 : 0}
    >
      {marker.label !== undefined && (
        <View style={styles.pin}>
          <View style={[styles.head, { backgroundColor: marker.color ?? palette.mapPin }]} />
          <Text style={[styles.label, { borderColor: marker.color ?? palette.mapPin }]}>
            {marker.label}
          </Text>
        </View>
      )}
    </Marker>
  );
}

function spotCoordinate(spot: MapSpot) {
  const [latitude, longitude] = mapCoordinate(spot.latitude, spot.longitude);
  return { latitude, longitude };
}

/**
 * The Google street map when the build's manifest has its key (see app.config.js); without
 * one the Maps SDK throws as the map opens, so the markers stand on a plain background.
 */
export function NativeMapView(props: MapViewProps) {
  return buildHasMapsKey() ? <GoogleMapView {...props} /> : <PlainMapView {...props} />;
}

function GoogleMapView({
  initialCamera,
  markers,
  cluster = false,
  clusterLabel,
  lines = [],
  spots = [],
  focus,
  labels,
  onReady,
  onMarkerMoved,
  style,
}: MapViewProps) {
  // Read once: the camera is the user's after the map opened.
  const [camera] = useState(() => {
    const [latitude, longitude] = mapCoordinate(initialCamera.latitude, initialCamera.longitude);
    return {
      center: { latitude, longitude },
      zoom: initialCamera.zoom,
      heading: initialCamera.bearing,
      pitch: initialCamera.tilt,
    };
  });
  const map = useRef<RNMapView>(null);
  const ready = useRef(false);
  // Null until the first camera move ends; markers stay ungrouped until then.
  const [region, setRegion] = useState<Region | null>(null);
  // A highlighted marker is never grouped: it is what the user picked.
  const picked = useMemo(() => markers.filter((m) => m.highlighted === true), [markers]);
  // The radius follows the zoom: a visible height of 0.05 degrees gives 0.05 × 0.06 = 0.003
  // degrees, and zooming in shrinks it, so groups come apart. Ungrouped markers become groups of
  // one, so the drawing below handles a single shape.
  const groups: MarkerGroup[] = useMemo(() => {
    const loose = markers.filter((m) => m.highlighted !== true);
    return cluster && region
      ? groupCloseMarkers(loose, region.latitudeDelta * CLUSTER_SHARE)
      : loose.map((m) => ({
          id: m.id,
          latitude: m.latitude,
          longitude: m.longitude,
          members: [m],
        }));
  }, [cluster, region, markers]);
  const focusSerial = focus?.serial;
  const focusLatitude = focus?.latitude;
  const focusLongitude = focus?.longitude;
  const latestRegion = useRef(region);
  // Set on each render, so the focus effect can read the current span without depending on it;
  // otherwise a pan or zoom would bring the camera back to the last pick.
  latestRegion.current = region;
  useEffect(() => {
    // Clearing the focus turns the serial into undefined, which runs the effect and ends here,
    // leaving the camera where it is.
    if (focusLatitude === undefined || focusLongitude === undefined) return;
    const [latitude, longitude] = mapCoordinate(focusLatitude, focusLongitude);
    const shown = latestRegion.current;
    map.current?.animateToRegion({
      latitude,
      longitude,
      latitudeDelta: shown?.latitudeDelta ?? FOCUS_DELTA,
      longitudeDelta: shown?.longitudeDelta ?? FOCUS_DELTA,
    });
    // Only a new pick moves the camera, not a refresh of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusSerial]);

  // `zIndex` sets the stacking: done and pending spots at -1, trucks at 0, a cursor spot at 1 and
  // a highlighted truck at 2.
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style ?? StyleSheet.absoluteFill}
      accessibilityLabel={labels?.map}
      initialCamera={camera}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      showsUserLocation={false}
      showsTraffic={false}
      onRegionChangeComplete={setRegion}
      onMapReady={() => {
        // A second ready event is ignored, so `onReady` is called at most once for each mounted
        // map.
        if (ready.current) return;
        ready.current = true;
        onReady?.();
      }}
    >
      {lines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.map((p) => {
            const [latitude, longitude] = mapCoordinate(p.latitude, p.longitude);
            return { latitude, longitude };
          })}
          strokeColor={line.color}
          strokeWidth={4}
        />
      ))}
      {spots.map((spot: MapSpot) => (
        <Marker
          key={spot.id}
          coordinate={spotCoordinate(spot)}
          anchor={{ x: 0.5, y: 0.5 }}
          title={spot.title}
          zIndex={spot.look === 'cursor' ? 1 : -1}
        >
          <SpotMark spot={spot} />
        </Marker>
      ))}
      {groups.map((group) => {
        const [only] = group.members;
        // A lone marker is keyed by its own id, so it keeps its key whether or not grouping is on.
        if (group.members.length === 1 && only)
          return <TruckMarker key={only.id} marker={only} onMarkerMoved={onMarkerMoved} />;
        const count = group.members.length;
        const [latitude, longitude] = mapCoordinate(group.latitude, group.longitude);
        // A press cuts the visible span to about a third around the group's mean: 0.09 degrees
        // becomes 0.03, and the grouping radius falls from 0.0054 to 0.0018, so members further
        // apart than that can separate.
        return (
          <Marker
            key={`group_${group.id}`}
            coordinate={{ latitude, longitude }}
            anchor={{ x: 0.5, y: 0.5 }}
            onPress={() =>
              map.current?.animateToRegion({
                latitude,
                longitude,
                latitudeDelta: (region?.latitudeDelta ?? FOCUS_DELTA) / 3,
                longitudeDelta: (region?.longitudeDelta ?? FOCUS_DELTA) / 3,
              })
            }
          >
            <Pressable
              accessibilityLabel={clusterLabel?.(count) ?? String(count)}
              style={styles.cluster}
            >
              <Text style={styles.clusterCount}>{count}</Text>
            </Pressable>
          </Marker>
        );
      })}
      {picked.map((marker) => (
        <TruckMarker key={marker.id} marker={marker} onMarkerMoved={onMarkerMoved} />
      ))}
    </RNMapView>
  );
}

const styles = StyleSheet.create({
  pin: { alignItems: 'center' },
  head: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: '#FFFFFF' },
  label: {
    marginTop: 2,
    backgroundColor: '#FFFFFF',
    color: palette.text,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    fontSize: 12,
    fontWeight: '600',
  },
  cluster: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.primary,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: palette.onPrimary, fontWeight: '700', fontSize: 15 },
});
