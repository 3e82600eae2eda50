import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
// After Leaflet: the plug-in adds itself to the `L` that Leaflet puts on the window.
import 'leaflet.markercluster';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/app_theme';
import { mapCoordinate } from './types';
import type { MapLabels, MapMarker, MapViewProps } from './types';
import { clusterIcon, pinIcon, popupContent, spotIcon } from './web_markers';

/** Stops lie under the trucks, a replayed moment above them, a picked truck on top. */
const SPOT_Z = -1000;
const CURSOR_Z = 500;
const HIGHLIGHT_Z = 1000;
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
  target.setZIndexOffset(marker.highlighted === true ? HIGHLIGHT_Z : 0);
  target.setPopupContent(popupContent(marker));
  target.options.title = marker.title;
}

/** Takes off the map what is drawn but no longer wanted. */
function dropUnwanted<T>(drawn: Map<string, T>, wanted: Set<string>, remove: (target: T) => void) {
  for (const [id, target] of drawn) {
    if (wanted.has(id)) continue;
    remove(target);
    drawn.delete(id);
  }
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
  spots = [],
  tiles,
  focus,
  labels,
  onReady,
  onMarkerMoved,
  style,
}: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  // Markers go on a cluster group when asked for, else straight on the map; a highlighted
  // one always straight on the map, so no group hides it.
  const layer = useRef<L.LayerGroup | null>(null);
  const topLayer = useRef<L.LayerGroup | null>(null);
  const spotLayer = useRef<L.LayerGroup | null>(null);
  const drawn = useRef(new Map<string, L.Marker>());
  const drawnSpots = useRef(new Map<string, L.Marker>());
  const shownTiles = tiles ?? null;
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
      attributionControl: false,
      maxZoom: MAX_ZOOM,
    });
    created.setView([latitude, longitude], camera.current.zoom);
    spotLayer.current = L.layerGroup().addTo(created);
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
    topLayer.current = L.layerGroup().addTo(created);
    const markersOnMap = drawn.current;
    const spotsOnMap = drawnSpots.current;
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
      spotsOnMap.clear();
      linesOnMap.clear();
      created.remove();
      map.current = null;
      layer.current = null;
      topLayer.current = null;
      spotLayer.current = null;
    };
  }, []);

  const tileUrl = shownTiles?.urlTemplate;
  const tileCredit = shownTiles?.attribution;
  useEffect(() => {
    const current = map.current;
    if (!current || tileUrl === undefined) return;
    // The credit stands whenever the tiles do; Leaflet's own name is left out.
    const credit = L.control.attribution({ prefix: false }).addTo(current);
    // In its own direction, so "© OpenStreetMap" keeps its sign in front on an Arabic page.
    credit.getContainer()?.setAttribute('dir', 'auto');
    const tileLayer = L.tileLayer(tileUrl, { attribution: tileCredit ?? '', maxZoom: MAX_ZOOM });
    tileLayer.addTo(current);
    return () => {
      tileLayer.remove();
      credit.remove();
    };
  }, [tileUrl, tileCredit]);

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
    const top = topLayer.current;
    if (!group || !top) return;
    const wanted = new Set(markers.map((marker) => marker.id));
    dropUnwanted(drawn.current, wanted, (target) => {
      group.removeLayer(target);
      top.removeLayer(target);
    });
    for (const marker of markers) {
      let target = drawn.current.get(marker.id);
      const home = marker.highlighted === true ? top : group;
      if (target) {
        update(target, marker);
        if (!home.hasLayer(target)) {
          (home === top ? group : top).removeLayer(target);
          home.addLayer(target);
        }
      } else {
        const draggable = marker.draggable === true;
        target = L.marker([0, 0], {
          icon: pinIcon(marker),
          keyboard: marker.focusable !== false,
          draggable,
        }).bindPopup('');
        update(target, marker);
        if (draggable) {
          const dragged = target;
          dragged.on('dragend', () => landed(dragged, marker.id, moved.current));
        }
        drawn.current.set(marker.id, target);
        home.addLayer(target);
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
    dropUnwanted(drawnLines.current, wanted, (target) => target.remove());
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

  useEffect(() => {
    const layerOfSpots = spotLayer.current;
    if (!layerOfSpots) return;
    const wanted = new Set(spots.map((spot) => spot.id));
    dropUnwanted(drawnSpots.current, wanted, (target) => layerOfSpots.removeLayer(target));
    for (const spot of spots) {
      const at = mapCoordinate(spot.latitude, spot.longitude);
      const icon = spotIcon(spot);
      const target = drawnSpots.current.get(spot.id);
      if (target) {
        target.setLatLng(at).setIcon(icon);
      } else {
        const zIndexOffset = spot.look === 'cursor' ? CURSOR_Z : SPOT_Z;
        const created = L.marker(at, { icon, keyboard: false, interactive: false, zIndexOffset });
        drawnSpots.current.set(spot.id, created);
        layerOfSpots.addLayer(created);
      }
    }
  }, [spots]);

  const focusSerial = focus?.serial;
  const focusLatitude = focus?.latitude;
  const focusLongitude = focus?.longitude;
  useEffect(() => {
    const current = map.current;
    if (!current || focusLatitude === undefined || focusLongitude === undefined) return;
    current.panTo(mapCoordinate(focusLatitude, focusLongitude));
    // Only a new pick moves the camera, not a refresh of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusSerial]);

  const plainNote = shownTiles === null ? labels?.plainBackground : undefined;
  return (
    <View style={[styles.frame, style]}>
      <View ref={container} style={styles.map} />
      {plainNote !== undefined && (
        <View style={styles.note} pointerEvents="none">
          <Text style={styles.noteText} testID="map-plain-note">
            {plainNote}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  map: { flex: 1, backgroundColor: palette.mapBackground },
  // Above Leaflet's panes and controls, at the foot where the credit of tiles would stand.
  note: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    start: 60,
    alignItems: 'flex-end',
    zIndex: 1000,
  },
  noteText: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    color: palette.text,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
