import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapMarker {
  /** Stable across refreshes, so a marker is updated rather than drawn again. */
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
}

export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

export interface MapViewProps {
  /** Where the map opens; later changes do not move it. */
  initialCamera: MapCamera;
  /** New markers replace the old ones without moving the camera. */
  markers: readonly MapMarker[];
  /** Called once, when the map can show markers. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A street map with markers and their pop-ups; it releases what it holds when unmounted. */
export type MapView = ComponentType<MapViewProps>;
