/*
 * Words a failure through `failureText` with the current texts; the presence of the `serverText`
 * key, not its value, decides whether the ref marks the line as English, and a failure without
 * that key gets no ref.
 */
import { StyleSheet } from 'react-native';

import { useTexts } from '../locale/locale_scope';
import { palette } from '../theme/app_theme';
import { KalvoText } from './kalvo_text';
import { languageOfPart } from './language_of_part';
import { failureText } from '../network/write_failure';
import type { ShownFailure } from '../network/write_failure';

/** A form's failure under its card, announced as it appears; the server's words are English. */
export function ShownFailureText({ failure }: { failure: ShownFailure }) {
  const texts = useTexts();
  return (
    <KalvoText
      style={styles.error}
      accessibilityRole="alert"
      ref={'serverText' in failure ? languageOfPart('en') : undefined}
    >
      {failureText(texts, failure)}
    </KalvoText>
  );
}

const styles = StyleSheet.create({
  error: { color: palette.error, fontSize: 14 },
});
