/*
 * Draws the trucks on a map with a list next to it, everything fed by one `LiveMapState` that
 * loads on attach and again on a timer. The refresh action and the retry button both start a load
 * that shows progress, while the timer's loads stay silent. `state.read` reports a failure only
 * when no truck is known, so a failed refresh leaves the map up. The camera is given once, when
 * the map is created; later moves go through `focus`.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { useWideLayout } from '../../../core/screen/wide_layout';
import { palette } from '../../../core/theme/app_theme';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { ReadBody } from '../../../core/widgets/read_body';
import { mapLabels } from '../../../core/widgets/map_labels';
import { refreshAndLanguage } from './admin_layout';
import { IndeterminateBar } from './indeterminate_bar';
import { AdminSideNav } from './admin_side_nav';
import { LiveMapState } from './live_map_state';
import { mapSpots } from './map_spots';
import { TruckList } from './truck_list';

export function AdminLiveMapScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  // The state holds the trucks, the pick and the refresh timer, so it has to outlive a redraw. It
  // is handed over as a factory instead of being built in each render.
  const state = useScreenState(() => new LiveMapState());
  // This must be the same component at each render: React would unmount the map for a different
  // one, and the user's camera would be lost. The capital letter makes JSX take it as a component.
  const MapView = devicePlatform().mapView;
  const trucks = state.trucks;
  const wide = useWideLayout();
  // Undefined while the trail is empty: the index is then -1. Otherwise it is the trail's own
  // element, so it stays the same object until the trail or the replay moves.
  const replayed = state.replayPoint();
  // Compared by identity, so a redraw for another reason, such as `loading` changing, hands the
  // map the same spots.
  const spots = useMemo(
    () => mapSpots(texts, state.stops, replayed),
    [texts, state.stops, replayed],
  );

  return (
    <KalvoScaffold
      title={texts.liveMap}
      width="deskFull"
      aside={<AdminSideNav current="AdminLiveMap" />}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={refreshAndLanguage(texts, () => void state.load())}
      body={
        <ReadBody state={state.read} spinner={false} onRetry={() => void state.load()}>
          {() => (
            <View style={wide ? styles.row : styles.column}>
              <View style={styles.body}>
                {/* Created again only after the error view, so its camera is where the user left it. */}
                <MapView
                  initialCamera={state.center()}
                  markers={state.buildMarkers(texts)}
                  cluster
                  // A count needs no isolation from the sentence around it.
                  clusterLabel={(count) => texts.trucksAtOnePlace.replace('{count}', String(count))}
                  lines={state.lines()}
                  spots={spots}
                  tiles={state.tiles ?? null}
                  focus={state.focus}
                  labels={{
                    ...mapLabels(texts, texts.liveMapArea),
                    // Said only once the server has told whether it names tiles.
                    ...(state.tiles === null ? { plainBackground: texts.plainMapNote } : {}),
                  }}
                  style={StyleSheet.absoluteFill}
                />
                {state.loading && <IndeterminateBar />}
                {trucks.length === 0 && !state.loading && (
                  <View style={styles.noTrucks} pointerEvents="box-none">
                    <KalvoCard inset={14}>
                      <Text style={styles.noTrucksText} accessibilityLiveRegion="polite">
                        {texts.noTrucks}
                      </Text>
                    </KalvoCard>
                  </View>
                )}
              </View>
              <TruckList state={state} wide={wide} />
            </View>
          )}
        </ReadBody>
      }
    />
  );
}

/**
 * The map fills its parent absolutely and adds no height of its own, so `body` needs its flex to
 * give it room.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  body: { flex: 1 },
  noTrucks: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  noTrucksText: { fontSize: 15, color: palette.text, textAlign: 'center' },
});
