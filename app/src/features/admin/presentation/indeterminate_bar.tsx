import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/app_theme';

/** A thin bar across the top edge that says work is under way, without saying how much. */
export function IndeterminateBar() {
  const travel = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(travel, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [travel]);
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
