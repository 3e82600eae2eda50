import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme/app_theme';
import { mapCoordinate } from './types';
import type { MapLabels, MapMarker, MapViewProps } from './types';

// The tile source is a build setting; without one the markers stand on a plain background.
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
const TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';

// The default pin, drawn inline so it needs no image files; its tip stands on the position.
const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
const pinIcon = L.divIcon({
  className: 'kalvo-map-pin',
  html:
    `<svg width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 40" aria-hidden="true">` +
    `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${palette.mapPin}"/>` +
    '<circle cx="14" cy="14" r="5.5" fill="#FFFFFF"/></svg>',
  iconSize: [PIN_WIDTH, PIN_HEIGHT],
  iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  popupAnchor: [0, -PIN_HEIGHT],
});

/** The pop-up as text nodes: names from the server are never read as markup. */
function popupContent(marker: MapMarker): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.appendChild(title);
  if (marker.description !== undefined) {
    const line = document.createElement('div');
    line.textContent = marker.description;
    content.appendChild(line);
  }
  return content;
}

function place(target: L.Marker, marker: MapMarker): void {
  const [latitude, longitude] = mapCoordinate(marker.latitude, marker.longitude);
  target.setLatLng([latitude, longitude]);
  target.setPopupContent(popupContent(marker));
  const element = target.getElement();
  if (element) {
    element.dataset.markerId = marker.id;
    element.dataset.latitude = String(latitude);
    element.dataset.longitude = String(longitude);
    element.setAttribute('aria-label', marker.title);
  }
}

/** A Leaflet map: DOM and SVG only, so it draws without WebGL. */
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

export function LeafletMapView({
  initialCamera,
  markers,
  labels,
  onReady,
  onMarkerMoved,
  style,
}: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const drawn = useRef(new Map<string, L.Marker>());
  const camera = useRef(initialCamera);
  const ready = useRef(onReady);
  ready.current = onReady;
  const latestLabels = useRef(labels);
  latestLabels.current = labels;
  const moved = useRef(onMarkerMoved);
  moved.current = onMarkerMoved;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const [latitude, longitude] = mapCoordinate(camera.current.latitude, camera.current.longitude);
    const created = L.map(element, { zoomControl: true, attributionControl: TILE_URL !== '' });
    created.setView([latitude, longitude], camera.current.zoom);
    if (TILE_URL !== '') L.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION }).addTo(created);
    map.current = created;
    const markersOnMap = drawn.current;
    created.whenReady(() => ready.current?.());
    // A pop-up's close button is made as it opens.
    created.on('popupopen', () => {
      if (latestLabels.current) label(element, latestLabels.current);
    });
    return () => {
      markersOnMap.clear();
      created.remove();
      map.current = null;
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
    const current = map.current;
    if (!current) return;
    const wanted = new Set(markers.map((marker) => marker.id));
    for (const [id, target] of drawn.current) {
      if (wanted.has(id)) continue;
      target.remove();
      drawn.current.delete(id);
    }
    for (const marker of markers) {
      let target = drawn.current.get(marker.id);
      if (!target) {
        const draggable = marker.draggable === true;
        target = L.marker([0, 0], { icon: pinIcon, title: marker.title, keyboard: true, draggable })
          .bindPopup('')
          .addTo(current);
        if (draggable) {
          const dragged = target;
          const id = marker.id;
          dragged.on('dragend', () => {
            const at = dragged.getLatLng();
            const element = dragged.getElement();
            if (element) {
              element.dataset.latitude = String(at.lat);
              element.dataset.longitude = String(at.lng);
            }
            moved.current?.(id, at.lat, at.lng);
          });
        }
        drawn.current.set(marker.id, target);
      }
      place(target, marker);
    }
  }, [markers]);

  return <View ref={container} style={[styles.map, style]} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: palette.mapBackground },
});
