/*
 * Asks for a yes or a cancel inline, without covering the screen. It neither performs the change
 * nor hides itself: the parent mounts it to ask, handles both answers and takes it away again.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';

/** A question before a change that cannot simply be taken back; focus goes to it. */
export function ConfirmBar({
  question,
  busy,
  onYes,
  onCancel,
}: {
  question: string;
  /**
   * Puts only the yes button into its loading look.
   */
  busy: boolean;
  onYes: () => void;
  onCancel: () => void;
}) {
  const texts = useTexts();
  const box = useRef<View>(null);
  // Runs once per mount, so a parent that keeps the bar mounted and merely swaps the question gets
  // no new focus. The tabIndex of -1 below is what makes the box focusable from code.
  useEffect(() => box.current?.focus(), []);
  return (
    <View ref={box} style={styles.bar} role="alertdialog" aria-label={question} tabIndex={-1}>
      <KalvoText style={styles.question}>{question}</KalvoText>
      <View style={styles.buttons}>
        <KalvoButton label={texts.confirmYes} loading={busy} onPress={onYes} />
        <KalvoButton label={texts.cancelChange} variant="outlined" onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: 10,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.offlineBannerBorder,
    backgroundColor: palette.offlineBanner,
  },
  question: { fontSize: 15, color: palette.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
