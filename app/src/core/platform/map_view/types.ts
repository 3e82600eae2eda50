import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapMarker {
  /** Stable across refreshes, so a marker is updated rather than drawn again. */
  id: string;
  latitude: number;
  longitude: number;
  /** The pop-up's first line. */
  title: string;
  /** The pop-up's second line; none when absent. */
  description?: string;
  /** The person may drag this marker; where it lands is told through `onMarkerMoved`. */
  draggable?: boolean;
  /** A short name shown beside the marker at all times, such as a truck's plate. */
  label?: string;
  /** The marker's colour; the map's default pin colour when absent. */
  color?: string;
  /**
   * False keeps the marker out of the keyboard's way, where a list beside the map names the
   * same places in reading order; focusable when absent.
   */
  focusable?: boolean;
  /** Drawn faint, behind what was picked. */
  dimmed?: boolean;
  /** Drawn larger, above the others and never inside a group. */
  highlighted?: boolean;
}

/** A small round mark that is never grouped, such as a stop of a route or a replayed moment. */
export interface MapSpot extends MapPoint {
  id: string;
  /** What the pop-up and assistive technology call it. */
  title: string;
  /** "done": filled, with a tick; "pending": hollow, with `text`; "cursor": a ringed dot. */
  look: 'done' | 'pending' | 'cursor';
  /** The few characters inside a pending spot, such as its number. */
  text?: string;
}

/** Where a street map's tiles come from, and whom they credit. */
export interface MapTiles {
  /** With {z}, {x} and {y}; {s} for the source's subdomains. */
  urlTemplate: string;
  attribution: string;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A path drawn over the map, such as a truck's trail. */
export interface MapLine {
  id: string;
  points: readonly MapPoint[];
  color: string;
}

/** Where the camera should go; each new `serial` moves it there once. */
export interface MapFocus extends MapPoint {
  serial: number;
}

export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
}

export interface MapLabels {
  map: string;
  zoomIn: string;
  zoomOut: string;
  closePopup: string;
  /** Said on a map drawn without tiles, so the plain background does not look broken. */
  plainBackground?: string;
}

export interface MapViewProps {
  /** Where the map opens; later changes do not move it. */
  initialCamera: MapCamera;
  /** New markers replace the old ones without moving the camera. */
  markers: readonly MapMarker[];
  /** Markers close together on screen are drawn as one, with their count. */
  cluster?: boolean;
  /** What assistive technology calls a group of `count` markers. */
  clusterLabel?: (count: number) => string;
  lines?: readonly MapLine[];
  /** Drawn above the lines and below the markers. */
  spots?: readonly MapSpot[];
  /**
   * The tiles to draw, null for none; when absent a browser map takes the server's setting.
   * A map that brings its own street map (Google's) ignores it.
   */
  tiles?: MapTiles | null;
  /** Moves the camera to a place the user picked outside the map, at the zoom it has. */
  focus?: MapFocus | null;
  /** What assistive technology calls the map and its zoom buttons, in the current language. */
  labels?: MapLabels;
  /** Called once, when the map can show markers. */
  onReady?: () => void;
  /** A draggable marker was dropped at a new position. */
  onMarkerMoved?: (id: string, latitude: number, longitude: number) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A street map with markers, their pop-ups and lines; it releases what it holds when unmounted.
 */
export type MapView = ComponentType<MapViewProps>;

/** A position the map can draw: latitude held to −90…90, longitude brought into −180…<180. */
export function mapCoordinate(latitude: number, longitude: number): [number, number] {
  const held = Math.min(Math.max(latitude, -90), 90);
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [held, wrapped];
}
