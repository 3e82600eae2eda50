import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/app_theme';
import { useTravelLoop } from '../../../core/widgets/travel_loop';

/** A thin bar across the top edge that says work is under way, without saying how much. */
export function IndeterminateBar() {
  const travel = useTravelLoop();
  return (
    <View style={styles.track} accessibilityRole="progressbar" testID="map-progress">
      <Animated.View
        style={[
          styles.bar,
          { left: travel.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    overflow: 'hidden',
    backgroundColor: palette.progressTrack,
  },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: palette.primary },
});
