/*
 * Shows one complaint as a pressable card with its ticket, status, address, flags and age. It
 * keeps no state: the list decides what is selected, what a press does and which time ages are
 * measured from.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useFormats } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { isolateIn } from '../../../../l10n/bidi';
import type { ComplaintSummary } from '../../data/models/complaint';
import { flagTexts } from './return_visit_card';

/** One complaint in the inbox: its ticket, status and address; a press opens its details. */
export function ComplaintRow({
  complaint,
  texts,
  onPress,
  now,
  selected = false,
}: {
  /**
   * The flag texts double as React keys, so two flags of one complaint must not read the same.
   */
  complaint: ComplaintSummary;
  texts: AppLocalizations;
  onPress: () => void;
  /** The clock its age is read by. */
  now: number;
  /**
   * May be left out by a list that marks no row; it drives both the background and the state told
   * to screen readers.
   */
  selected?: boolean;
}) {
  const formats = useFormats();
  // A complaint without a creation time gets no age line. The age moves on only when the parent
  // renders with a later now.
  const age = complaint.createdAt === undefined ? undefined : formats.age(complaint.createdAt, now);
  // An empty address skips isolateIn, so no direction marks are put around nothing.
  const address = complaint.address === '' ? '' : isolateIn(complaint.address, texts.isArabic);
  // The card has no inset and the padding sits on the pressable, so the row responds right to its
  // edges. Selected and pressed set different properties, so a picked row still dims while held.
  // The chevron is swapped by hand to point the reading way in Arabic.
  return (
    <KalvoCard inset={0}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={({ pressed }) => [
          styles.row,
          selected && styles.selected,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.rowText}>
          <KalvoText style={styles.rowTitle}>{complaint.ticketNumber}</KalvoText>
          <KalvoText style={styles.rowSubtitle} numberOfLines={2}>
            {`${texts.complaintStatus(complaint.status)} · ${address}`}
          </KalvoText>
          {flagTexts(texts, complaint.flags).map((flag) => (
            <KalvoText key={flag} style={styles.flag} testID="complaint-flag">
              {flag}
            </KalvoText>
          ))}
          {age !== undefined && (
            <KalvoText style={styles.age} testID="complaint-age">
              {age}
            </KalvoText>
          )}
        </View>
        <DecorativeIcon
          name={texts.isArabic ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={palette.grey}
        />
      </Pressable>
    </KalvoCard>
  );
}

/**
 * rowText takes the width left over, which keeps the chevron at the end and makes a long address
 * wrap, cut after two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  pressed: { opacity: 0.85 },
  selected: { backgroundColor: palette.selectedOption },
  age: { fontSize: 13, color: palette.mutedText },
  // Orange falls short of contrast on a picked row's green.
  flag: { fontSize: 13, fontWeight: '700', color: palette.error },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: palette.text },
  rowSubtitle: { fontSize: 14, color: palette.mutedText },
});
