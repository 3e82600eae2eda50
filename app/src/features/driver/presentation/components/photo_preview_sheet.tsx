/*
 * Shows a photo in the shared bottom sheet and asks whether to use it, take another or cancel. It
 * records nothing itself: each button only calls back, and the caller keeps the photo and the busy
 * flag.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { Photo } from '../../../../core/platform/camera/types';
import type { RouteStop } from '../../data/models/driver_route';
import { BottomSheet } from './bottom_sheet';

interface PhotoPreviewSheetProps {
  stop: RouteStop;
  photo: Photo;
  /**
   * Puts only the use button in its loading state; the other two are not told, so the caller must
   * expect onRetake and onCancel while busy.
   */
  busy: boolean;
  onUse: () => void;
  onRetake: () => void;
  onCancel: () => void;
}

/** The picture just taken, before it records the stop: a gloved mis-tap costs nothing. */
export function PhotoPreviewSheet(props: PhotoPreviewSheetProps) {
  const texts = useTexts();
  // One text names the dialog, heads it and describes the image, so a screen reader also tells
  // which stop the photo belongs to.
  const title = texts.message({ key: 'photoOfStop', values: { address: props.stop.address } });
  return (
    <BottomSheet label={title} testID="photo-preview">
      <KalvoText style={styles.title} accessibilityRole="header">
        {title}
      </KalvoText>
      <Image
        source={{ uri: props.photo.uri }}
        style={styles.photo}
        resizeMode="contain"
        accessibilityLabel={title}
        testID="photo-preview-image"
      />
      <View style={styles.buttons}>
        <KalvoButton
          label={texts.usePhoto}
          icon="check"
          loading={props.busy}
          onPress={props.onUse}
        />
        <KalvoButton
          variant="outlined"
          icon="photo-camera"
          label={texts.retakePhoto}
          onPress={props.onRetake}
        />
        <KalvoButton variant="outlined" label={texts.problemCancel} onPress={props.onCancel} />
      </View>
    </BottomSheet>
  );
}

/**
 * An image loaded from a uri has no size of its own, so the height is fixed; "contain" then fits
 * the whole picture inside, whatever its shape.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700' },
  photo: { width: '100%', height: 260, borderRadius: 8 },
  buttons: { gap: 8 },
});
