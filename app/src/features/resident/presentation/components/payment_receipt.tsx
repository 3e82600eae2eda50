/*
 * Shows the outcome of a payment from a Receipt alone: a success title, the time of payment in the
 * resident's language and the reference exactly as it was given. It holds no state and has no case
 * for a failed payment, so it is to be drawn only once a receipt exists.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import type { Receipt } from '../bill_payment_state';

/** The payment just made: that it went through, when, and its reference on one line. */
export function PaymentReceipt({ receipt }: { receipt: Receipt }) {
  const texts = useTexts();
  const formats = useFormats();
  // The status role lets assistive technology announce the result politely, without moving the
  // focus.
  return (
    <KalvoCard inset={16}>
      <View style={styles.block} testID="receipt" role="status">
        <View style={styles.titleRow}>
          <DecorativeIcon name="check-circle" size={24} color={palette.primary} />
          <KalvoText style={styles.title}>{texts.paymentSuccess}</KalvoText>
        </View>
        <KalvoText style={styles.line}>
          {texts.message({ key: 'paidOn', values: { date: formats.dateTime(receipt.paidAt) } })}
        </KalvoText>
        <KalvoText style={styles.label}>{texts.paymentReference}</KalvoText>
        {/* A reference is read out or typed in whole: left to right, never broken. */}
        <KalvoText style={styles.reference} numberOfLines={1} selectable testID="receipt-reference">
          {receipt.reference}
        </KalvoText>
      </View>
    </KalvoCard>
  );
}

/**
 * Only the reference is forced left to right; the other texts follow the language. The title takes
 * the width left by the icon, so a long translation wraps beside it.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.primary },
  line: { fontSize: 15, color: palette.text },
  label: { fontSize: 13, color: palette.mutedText },
  reference: { fontSize: 16, fontWeight: '600', color: palette.text, writingDirection: 'ltr' },
});
