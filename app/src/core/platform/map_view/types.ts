export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  description?: string;
}

export interface MapViewProps {
  camera: { latitude: number; longitude: number; zoom: number };
  markers: MapMarker[];
}
