import { StyleSheet, View } from 'react-native';

import { deferredModule, useDeferredModule } from '../../async/deferred_module';
import { useServerMapTiles } from '../../map_tiles/server_map_tiles';
import { palette } from '../../theme/app_theme';
import type { MapViewProps } from './types';

/** Names the map's style sheet in a built page, which leaves it out of its head. */
const MAP_STYLES_META = 'kalvo-map-styles';

/** Adds the map's style sheet to the page once; a dev server has already put it there. */
function mapStyles(): Promise<void> {
  const sheet = document.querySelector(`meta[name="${MAP_STYLES_META}"]`)?.getAttribute('content');
  if (!sheet) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = sheet;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`the map styles ${sheet} did not load`));
    };
    document.head.appendChild(link);
  });
}

// Leaflet and its styles are fetched with the first map shown, not with every start.
const leaflet = deferredModule(() =>
  Promise.all([import('./web'), mapStyles()]).then(([module]) => module),
);

/**
 * The Leaflet map, on a plain map-coloured area until its code has arrived; a map given no
 * tiles draws the server's.
 */
export function DeferredLeafletMapView(props: MapViewProps) {
  const module = useDeferredModule(leaflet);
  const serverTiles = useServerMapTiles(props.tiles === undefined);
  if (module === undefined) return <View style={[styles.map, props.style]} />;
  return <module.LeafletMapView {...props} tiles={props.tiles ?? serverTiles} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: palette.mapBackground },
});
