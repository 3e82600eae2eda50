import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { mapCoordinate } from './types';
import type { MapViewProps } from './types';

/** A Google street map; its key comes from the build (see app.config.js). */
export function GoogleMapView({
  initialCamera,
  markers,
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
  const ready = useRef(false);
  return (
    <RNMapView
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
      onMapReady={() => {
        if (ready.current) return;
        ready.current = true;
        onReady?.();
      }}
    >
      {markers.map((marker) => {
        const [latitude, longitude] = mapCoordinate(marker.latitude, marker.longitude);
        return (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={{ latitude, longitude }}
            title={marker.title}
            description={marker.description}
            anchor={{ x: 0.5, y: 1 }}
            opacity={1}
            draggable={marker.draggable === true}
            onDragEnd={(event) => {
              const { latitude: lat, longitude: lng } = event.nativeEvent.coordinate;
              onMarkerMoved?.(marker.id, lat, lng);
            }}
            flat={false}
            rotation={0}
            zIndex={0}
          />
        );
      })}
    </RNMapView>
  );
}
