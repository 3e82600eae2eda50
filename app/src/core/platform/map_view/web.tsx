import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
// After Leaflet: the plug-in adds itself to the `L` that Leaflet puts on the window.
import 'leaflet.markercluster';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/app_theme';
import { mapCoordinate } from './types';
import type { MapLabels, MapMarker, MapViewProps } from './types';
import { clusterIcon, pinIcon, popupContent } from './web_markers';

// The tile source is a build setting; without one the markers stand on a plain background.
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
const TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';
/** The zoom a picked place is shown at, unless the user is closer already. */
const FOCUS_ZOOM = 16;
const MAX_ZOOM = 19;

// Screen pixels a pin moves per arrow key; with Shift, a longer step.
const STEP_PX = 8;
const LONG_STEP_PX = 40;
const ARROW_STEPS: Record<string, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/** Marks where a pin was dragged or stepped to, and tells the one listening. */
function landed(pin: L.Marker, id: string, onMoved: MapViewProps['onMarkerMoved']): void {
  const at = pin.getLatLng();
  const element = pin.getElement();
  if (element) {
    element.dataset.latitude = String(at.lat);
    element.dataset.longitude = String(at.lng);
  }
  onMoved?.(id, at.lat, at.lng);
}

function update(target: L.Marker, marker: MapMarker): void {
  target.setLatLng(mapCoordinate(marker.latitude, marker.longitude));
  target.setIcon(pinIcon(marker));
  target.setPopupContent(popupContent(marker));
  target.options.title = marker.title;
}

/** Marks the marker's element; one inside a group has none until the group opens. */
function tag(target: L.Marker, marker: MapMarker): void {
  const element = target.getElement();
  if (!element) return;
  const [latitude, longitude] = mapCoordinate(marker.latitude, marker.longitude);
  element.dataset.markerId = marker.id;
  element.dataset.latitude = String(latitude);
  element.dataset.longitude = String(longitude);
  element.setAttribute('aria-label', marker.title);
}

/** Names the map area and its zoom buttons; Leaflet's own names are English only. */
function label(element: HTMLElement, labels: MapLabels): void {
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', labels.map);
  for (const [selector, name] of [
    ['.leaflet-control-zoom-in', labels.zoomIn],
    ['.leaflet-control-zoom-out', labels.zoomOut],
    ['.leaflet-popup-close-button', labels.closePopup],
  ] as const) {
    const button = element.querySelector(selector);
    button?.setAttribute('title', name);
    button?.setAttribute('aria-label', name);
  }
}

/** A Leaflet map: DOM and SVG only, so it draws without WebGL. */
export function LeafletMapView({
  initialCamera,
  markers,
  cluster = false,
  clusterLabel,
  lines = [],
  focus,
  labels,
  onReady,
  onMarkerMoved,
  style,
}: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  // Markers go on a cluster group when asked for, else straight on the map.
  const layer = useRef<L.LayerGroup | null>(null);
  const drawn = useRef(new Map<string, L.Marker>());
  const drawnLines = useRef(new Map<string, L.Polyline>());
  const camera = useRef(initialCamera);
  const ready = useRef(onReady);
  ready.current = onReady;
  const latestLabels = useRef(labels);
  latestLabels.current = labels;
  const nameCluster = useRef(clusterLabel);
  nameCluster.current = clusterLabel;
  const clustered = useRef(cluster);
  const moved = useRef(onMarkerMoved);
  moved.current = onMarkerMoved;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const [latitude, longitude] = mapCoordinate(camera.current.latitude, camera.current.longitude);
    // A fixed ceiling: without tiles the map has none, and grouping needs one.
    const created = L.map(element, {
      zoomControl: true,
      attributionControl: TILE_URL !== '',
      maxZoom: MAX_ZOOM,
    });
    created.setView([latitude, longitude], camera.current.zoom);
    if (TILE_URL !== '') L.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION }).addTo(created);
    const group = clustered.current
      ? L.markerClusterGroup({
          showCoverageOnHover: false,
          maxClusterRadius: 48,
          iconCreateFunction: (c) => {
            const count = c.getChildCount();
            return clusterIcon(count, nameCluster.current?.(count) ?? String(count));
          },
        })
      : L.layerGroup();
    group.addTo(created);
    map.current = created;
    layer.current = group;
    const markersOnMap = drawn.current;
    const linesOnMap = drawnLines.current;
    created.whenReady(() => ready.current?.());
    // A draggable pin with the focus steps with the arrow keys instead of the map panning.
    const stepPin = (event: KeyboardEvent) => {
      const step = ARROW_STEPS[event.key];
      const target = event.target instanceof Node ? event.target : null;
      const found = [...markersOnMap].find(
        ([, pin]) => pin.options.draggable && target && pin.getElement()?.contains(target),
      );
      if (!step || !found) return;
      event.preventDefault();
      event.stopPropagation();
      const [id, pin] = found;
      const pixels = event.shiftKey ? LONG_STEP_PX : STEP_PX;
      const point = created.latLngToContainerPoint(pin.getLatLng());
      pin.setLatLng(
        created.containerPointToLatLng(point.add([step[0] * pixels, step[1] * pixels])),
      );
      landed(pin, id, moved.current);
    };
    element.addEventListener('keydown', stepPin);
    // A pop-up's close button is made as it opens.
    created.on('popupopen', () => {
      if (latestLabels.current) label(element, latestLabels.current);
    });
    return () => {
      element.removeEventListener('keydown', stepPin);
      markersOnMap.clear();
      linesOnMap.clear();
      created.remove();
      map.current = null;
      layer.current = null;
    };
  }, []);

  const { map: mapName, zoomIn, zoomOut, closePopup } = labels ?? {};
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (
      element &&
      mapName !== undefined &&
      zoomIn !== undefined &&
      zoomOut !== undefined &&
      closePopup !== undefined
    ) {
      label(element, { map: mapName, zoomIn, zoomOut, closePopup });
    }
  }, [mapName, zoomIn, zoomOut, closePopup]);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    const wanted = new Set(markers.map((marker) => marker.id));
    for (const [id, target] of drawn.current) {
      if (wanted.has(id)) continue;
      group.removeLayer(target);
      drawn.current.delete(id);
    }
    for (const marker of markers) {
      let target = drawn.current.get(marker.id);
      if (target) {
        update(target, marker);
      } else {
        const draggable = marker.draggable === true;
        target = L.marker([0, 0], { icon: pinIcon(marker), keyboard: true, draggable }).bindPopup(
          '',
        );
        update(target, marker);
        if (draggable) {
          const dragged = target;
          dragged.on('dragend', () => landed(dragged, marker.id, moved.current));
        }
        drawn.current.set(marker.id, target);
        group.addLayer(target);
      }
      tag(target, marker);
    }
    // A moved marker may join or leave a group.
    if (group instanceof L.MarkerClusterGroup) group.refreshClusters();
  }, [markers]);

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    const wanted = new Set(lines.map((line) => line.id));
    for (const [id, target] of drawnLines.current) {
      if (wanted.has(id)) continue;
      target.remove();
      drawnLines.current.delete(id);
    }
    for (const line of lines) {
      const points = line.points.map((p) => mapCoordinate(p.latitude, p.longitude));
      const target = drawnLines.current.get(line.id);
      if (target) {
        target.setLatLngs(points).setStyle({ color: line.color });
      } else {
        const created = L.polyline(points, { color: line.color, weight: 4, opacity: 0.85 });
        created.addTo(current);
        created.getElement()?.setAttribute('data-line-id', line.id);
        drawnLines.current.set(line.id, created);
      }
    }
  }, [lines]);

  const focusSerial = focus?.serial;
  const focusLatitude = focus?.latitude;
  const focusLongitude = focus?.longitude;
  useEffect(() => {
    const current = map.current;
    if (!current || focusLatitude === undefined || focusLongitude === undefined) return;
    const zoom = Math.max(current.getZoom(), FOCUS_ZOOM);
    current.setView(mapCoordinate(focusLatitude, focusLongitude), zoom);
    // Only a new pick moves the camera, not a refresh of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusSerial]);

  return <View ref={container} style={[styles.map, style]} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: palette.mapBackground },
});
