/*
 * Shows a failure as an alert that assistive technology can announce, worded by `failureText`. The
 * `serverText` branch also sets the language tag, so a text of the app's own goes without one.
 */
import { StyleSheet } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { webAria } from '../../../core/widgets/web_aria';
import { failureText } from './shown_failure';
import type { ShownFailure } from './shown_failure';

/** A form's failure under its card, announced as it appears; the server's words are English. */
export function ShownFailureText({ failure }: { failure: ShownFailure }) {
  const texts = useTexts();
  return (
    <KalvoText
      style={styles.error}
      accessibilityRole="alert"
      {...webAria({ lang: 'serverText' in failure ? 'en' : undefined })}
    >
      {failureText(texts, failure)}
    </KalvoText>
  );
}

const styles = StyleSheet.create({
  error: { color: palette.error, fontSize: 14 },
});
