import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { replyStatuses } from '../../data/models/complaint';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';

/** A drop-down of the statuses a reply may set; it opens below itself. */
export function StatusPicker({
  texts,
  selected,
  onChanged,
}: {
  texts: AppLocalizations;
  selected: string;
  onChanged: (status: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <KalvoText style={styles.fieldLabel}>{texts.status}</KalvoText>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${texts.status}: ${texts.complaintStatus(selected)}`}
        aria-expanded={open}
        testID="status-dropdown"
        style={styles.dropdown}
      >
        <KalvoText style={styles.dropdownText} numberOfLines={1}>
          {texts.complaintStatus(selected)}
        </KalvoText>
        <DecorativeIcon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.mutedText}
        />
      </Pressable>
      {open && (
        <View style={styles.options} role="radiogroup" aria-label={texts.status}>
          {replyStatuses.map((status) => (
            <Pressable
              key={status}
              onPress={() => {
                setOpen(false);
                onChanged(status);
              }}
              role="radio"
              aria-checked={status === selected}
              style={[styles.option, status === selected && styles.optionSelected]}
            >
              <KalvoText style={styles.dropdownText} numberOfLines={1}>
                {texts.complaintStatus(status)}
              </KalvoText>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
  },
  dropdownText: { flex: 1, fontSize: 16, color: palette.text },
  options: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  optionSelected: { backgroundColor: palette.selectedOption },
});
