import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '../locale/locale_scope';
import { palette } from '../theme/app_theme';
import { KalvoButton } from './form_widgets';
import { KalvoText } from './kalvo_text';

/** The body of a screen while its content is on the way. */
export function LoadingBody({ testID }: { testID?: string }) {
  const texts = useTexts();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={palette.primary}
        accessibilityLabel={texts.loading}
        testID={testID}
      />
    </View>
  );
}

/** The body of a screen whose content could not be read, with Retry where the screen offers it. */
export function LoadFailureBody({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const texts = useTexts();
  return (
    <View style={styles.centre}>
      <KalvoText style={styles.message}>{message}</KalvoText>
      {onRetry && <KalvoButton label={texts.retry} onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, color: palette.text, textAlign: 'center' },
});
