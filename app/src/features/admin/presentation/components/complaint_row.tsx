/*
 * Draws one inbox entry as a card that is a single button. It holds no state and does not know
 * what a press leads to: the list supplies onPress, bound to the id of that complaint.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_widgets';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { isolateIn } from '../../../../l10n/bidi';
import type { ComplaintSummary } from '../../data/models/complaint';

/** One complaint in the inbox: its ticket, status and address; a press opens its details. */
export function ComplaintRow({
  complaint,
  texts,
  onPress,
}: {
  complaint: ComplaintSummary;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  // An empty address stays an empty string and does not go through isolateIn.
  const address = complaint.address === '' ? '' : isolateIn(complaint.address, texts.isArabic);
  // The card has inset 0 and the padding sits on the Pressable, so the padded edge answers presses
  // and dims with the rest. A long address is cut after two lines. The chevron points left in
  // Arabic, towards the reading direction's end.
  return (
    <KalvoCard inset={0}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowText}>
          <KalvoText style={styles.rowTitle}>{complaint.ticketNumber}</KalvoText>
          <KalvoText style={styles.rowSubtitle} numberOfLines={2}>
            {`${texts.complaintStatus(complaint.status)} · ${address}`}
          </KalvoText>
        </View>
        <MaterialIcons
          name={texts.isArabic ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={palette.grey}
          aria-hidden
        />
      </Pressable>
    </KalvoCard>
  );
}

/**
 * flex: 1 on rowText gives the text the width left beside the chevron, so long lines wrap instead
 * of pushing the icon out.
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
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: palette.text },
  rowSubtitle: { fontSize: 14, color: palette.mutedText },
});
