import { useTexts } from '../locale/locale_scope';
import { IconButton } from './icon_button';

/** The white arrow at the start of the header; it points towards the start edge. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const texts = useTexts();
  return (
    <IconButton
      icon={texts.isArabic ? 'arrow-forward' : 'arrow-back'}
      label={texts.back}
      onPress={onPress}
    />
  );
}
