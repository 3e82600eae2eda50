import { Pressable, StyleSheet, View } from 'react-native';

import { palette, shapes } from '../theme/app_theme';
import { KalvoText } from './kalvo_text';
import { languageOfPart } from './language_of_part';
import { touchTarget } from './touch_target';

/** The language a tap on the toggle switches to: its mark, and its name in its own words. */
export interface OtherLanguage {
  mark: string;
  name: string;
  lang: string;
}

/** The header's language switch: it shows and says the language a tap switches to. */
export function LanguageToggle({
  onPressed,
  language,
}: {
  onPressed: () => void;
  language: OtherLanguage;
}) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={language.name}
      ref={languageOfPart(language.lang)}
      style={styles.touchTarget}
      testID="language-toggle"
    >
      <View style={styles.toggle}>
        <KalvoText style={styles.toggleLabel}>{language.mark}</KalvoText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchTarget,
  toggle: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: shapes.buttonRadius,
    borderWidth: 1,
    borderColor: palette.onPrimaryOutline,
  },
  toggleLabel: { color: palette.onPrimary, fontSize: 15, fontWeight: '600' },
});
