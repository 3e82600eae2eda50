import Constants from 'expo-constants';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { PlainMapView } from './plain';
import { mapCoordinate } from './types';
import type { MapViewProps } from './types';

/**
 * The Google street map when the build has its key (see app.config.js); without one the Maps
 * SDK throws as the map opens, so the markers stand on a plain background instead.
 */
export function NativeMapView(props: MapViewProps) {
  const keyGiven = Constants.expoConfig?.extra?.googleMapsKeyGiven === true;
  return keyGiven ? <GoogleMapView {...props} /> : <PlainMapView {...props} />;
}

function GoogleMapView({ initialCamera, markers, labels, onReady, style }: MapViewProps) {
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
            draggable={false}
            flat={false}
            rotation={0}
            zIndex={0}
          />
        );
      })}
    </RNMapView>
  );
}
