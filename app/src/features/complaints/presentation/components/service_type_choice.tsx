/*
 * Offers the service types as a row of radio buttons that wraps when it runs out of width. The
 * component is controlled: a press only calls onChanged, and the mark moves once the parent passes
 * the new type back as selected. The choices and their order come from SERVICE_TYPES, so a type
 * added there appears here too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette, shapes } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { MIN_TOUCH_SIZE } from '../../../../core/widgets/touch_target';
import { SERVICE_TYPES } from '../../data/models/complaint_report';
import type { ServiceType } from '../../data/models/complaint_report';

/** The service the report is about: one of the types the server takes, all in view. */
export function ServiceTypeChoice({
  selected,
  onChanged,
}: {
  /**
   * Required, so the parent has to start with a type rather than with nothing chosen.
   */
  selected: ServiceType;
  onChanged: (type: ServiceType) => void;
}) {
  const texts = useTexts();
  return (
    <View style={styles.group}>
      <KalvoText style={styles.label} nativeID="service-type-label">
        {texts.serviceType}
      </KalvoText>
      <View role="radiogroup" aria-labelledby="service-type-label" style={styles.options}>
        {SERVICE_TYPES.map((type) => {
          // The ring colour, the icon and aria-checked all follow this one comparison, so what is
          // seen and what is announced agree.
          const checked = type === selected;
          // The icon shows by its shape which option is checked, not by colour alone. The group
          // takes its name from the label through a fixed nativeID, which would be repeated if two
          // of these stood on one screen.
          return (
            <Pressable
              key={type}
              onPress={() => onChanged(type)}
              role="radio"
              aria-checked={checked}
              style={[styles.option, checked && styles.checked]}
            >
              <DecorativeIcon
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={checked ? palette.primary : palette.mutedText}
              />
              <KalvoText style={styles.optionText}>{texts.serviceTypeLabel(type)}</KalvoText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 13 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: palette.card,
  },
  checked: { borderColor: palette.primary },
  optionText: { fontSize: 15, color: palette.text },
});
