import { StyleSheet, Switch } from 'react-native';
import type { SwitchProps } from 'react-native';

import { palette } from '../theme/app_theme';

/**
 * The app's on/off switch. Its thumb is laid out left to right in every language: in a
 * right-to-left page the browser's switch would place the thumb outside its track.
 */
export function KalvoSwitch({ style, ...props }: SwitchProps) {
  return (
    <Switch
      trackColor={{ true: palette.residentTeal, false: palette.grey }}
      {...props}
      style={[styles.switch, style]}
    />
  );
}

const styles = StyleSheet.create({ switch: { direction: 'ltr' } });
