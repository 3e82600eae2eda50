/*
 * Turns a tap position or an assistive step into a number and hands it to `onChange`, while the
 * value itself stays with the caller. The track's measured width is the one piece of state, needed
 * both to place the thumb and to read a tap.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme/app_theme';
import type { RangeSliderProps } from './range_slider_props';

const THUMB = 24;

/** A slider over whole steps 0…max: tap the track to jump, or step it by assistive actions. */
export function RangeSlider({ value, max, onChange, label, valueText, testID }: RangeSliderProps) {
  // Stays 0 until the first layout, and taps are ignored until then.
  const [width, setWidth] = useState(0);
  // With a `max` of 0 the division is skipped and the thumb rests at the start.
  const share = max > 0 ? value / max : 0;
  const step = (by: number) => onChange(Math.min(Math.max(value + by, 0), max));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: value, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onPress={(event) => {
        // On a track 200 wide with a `max` of 10, a tap at 72 gives 3.6, rounded to step 4.
        if (width > 0) onChange(Math.round((event.nativeEvent.locationX / width) * max));
      }}
      style={styles.area}
    >
      <View style={styles.track} />
      <View style={[styles.thumb, { start: Math.max(share * width - THUMB / 2, 0) }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.cardBorder },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: palette.primary,
  },
});
