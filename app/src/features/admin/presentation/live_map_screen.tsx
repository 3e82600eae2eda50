import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { KalvoCard, KalvoScaffold } from '../../../core/widgets/kalvo_widgets';
import { ReadBody } from '../../../core/widgets/read_body';
import { refreshAndLanguage } from './admin_layout';
import { IndeterminateBar } from './indeterminate_bar';
import { LiveMapState } from './live_map_state';

export function AdminLiveMapScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(() => new LiveMapState());
  const MapView = devicePlatform().mapView;
  const trucks = state.trucks;

  return (
    <KalvoScaffold
      title={texts.liveMap}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={refreshAndLanguage(texts, () => void state.load())}
      body={
        <ReadBody state={state.read} spinner={false} onRetry={() => void state.load()}>
          {() => (
            <View style={styles.body}>
              {/* Created again only after the error view, so its camera is where the user left it. */}
              <MapView
                initialCamera={state.center()}
                markers={state.buildMarkers()}
                labels={{
                  map: texts.liveMapArea,
                  zoomIn: texts.zoomIn,
                  zoomOut: texts.zoomOut,
                  closePopup: texts.closePopup,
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
          )}
        </ReadBody>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  noTrucks: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  noTrucksText: { fontSize: 15, color: palette.text, textAlign: 'center' },
});
