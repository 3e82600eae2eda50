import { StyleSheet, View } from 'react-native';

import { deferredModule, useDeferredModule } from '../../async/deferred_module';
import { palette } from '../../theme/app_theme';
import type { MapViewProps } from './types';

// Leaflet is fetched with the first map shown rather than with every start of the app.
const leaflet = deferredModule(() => import('./web'));

/** The Leaflet map, on a plain map-coloured area until its code has arrived. */
export function DeferredLeafletMapView(props: MapViewProps) {
  const module = useDeferredModule(leaflet);
  if (module === undefined) return <View style={[styles.map, props.style]} />;
  return <module.LeafletMapView {...props} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: palette.mapBackground },
});
