/*
 * Shows how far an upload has come, in words and as a bar, over a button that calls onCancel; the
 * share comes from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';

/** How much of the photo went out, as a bar and a percentage, with a Cancel. */
export function UploadProgress({ share, onCancel }: { share: number; onCancel: () => void }) {
  const texts = useTexts();
  const formats = useFormats();
  // Share is a fraction from 0 to 1. It is rounded once, so words, bar width and aria-valuenow
  // agree: 0.256 gives 26, and the formatter then gets 0.26.
  const percent = Math.round(share * 100);
  const label = texts.message({
    key: 'uploading',
    values: { percent: formats.percent(percent / 100) },
  });
  return (
    <View style={styles.block}>
      <KalvoText style={styles.label} testID="upload-percent">
        {label}
      </KalvoText>
      <View
        style={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label={label}
        testID="upload-bar"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <KalvoButton label={texts.cancelUpload} variant="outlined" onPress={onCancel} />
    </View>
  );
}

/**
 * The hidden overflow clips the square-ended fill to the rounded ends of the track.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { fontSize: 14, color: palette.text },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: palette.residentTeal },
});
