/*
 * Shows the chosen complaint status on a button that opens and closes a list of the reply statuses
 * under it. Whether the list is open is kept here, while the status belongs to the parent and
 * changes only through onChanged. Picking an option closes the list and then reports the status.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { replyStatuses } from '../../data/models/complaint';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { OptionList } from './option_list';

/** A drop-down of the statuses a reply may set; it opens below itself. */
export function StatusPicker({
  texts,
  selected,
  onChanged,
}: {
  texts: AppLocalizations;
  /**
   * A plain string, so it may be a status outside replyStatuses; the button still shows its text,
   * though no option in the list matches it.
   */
  selected: string;
  onChanged: (status: string) => void;
}) {
  // Starts closed, and is lost when the picker unmounts.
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
        <OptionList
          label={texts.status}
          options={replyStatuses}
          selected={selected}
          textOf={(status) => texts.complaintStatus(status)}
          onChosen={(status) => {
            // Closed here because the list is drawn only while open is true and the parent has no
            // hand in that. The status is passed on without comparing it with the present one.
            setOpen(false);
            onChanged(status);
          }}
          lines={1}
        />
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
});
