/*
 * Shows the current bill's account and address under a heading that tells the property's status.
 * Two sources meet here: the heading follows state.allPaid first and the bill's own status only
 * when something is unpaid, while the amount due sums all of state.unpaid, not just the bill on
 * the card. InfoRow draws each label and value pair.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { TextKey } from '../../../../l10n/texts';
import { totalsByCurrency } from '../../data/models/bill';
import { statusLabelKey } from '../bill_payment_state';
import type { BillPaymentState, BillStatusKey } from '../bill_payment_state';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';

/**
 * Typed as a full Record, so a new status key does not compile until it has a colour here.
 */
const statusColors: Record<BillStatusKey, string> = {
  paid: palette.residentTeal,
  overdue: palette.overdueOrange,
  pending: palette.mutedText,
};

/** The property found: whether it owes anything, its account and address, and what it owes. */
export function BillCard({ state }: { state: BillPaymentState }) {
  const texts = useTexts();
  const formats = useFormats();
  const bill = state.current;
  // The hooks above run before this return because React needs the same hook calls on every
  // render. Without a bill the card takes no space.
  if (bill === null) return null;
  const paid = state.allPaid;
  // Used for the heading only while something is unpaid; when all is paid, both the colour and the
  // text switch to the paid ones.
  const statusKey = statusLabelKey(bill.status);
  // Amounts in different currencies cannot be added up, so there is one total per currency: 30 in
  // one and 5 in another show as two sums joined by " + ". With nothing unpaid this is an empty
  // string, and the row is left out when all is paid.
  const owed = totalsByCurrency(state.unpaid)
    .map(({ currency, amount }) => formats.money(amount, currency))
    .join(' + ');
  return (
    <KalvoCard inset={16}>
      <View style={styles.bill} testID="bill-card">
        <View style={styles.statusRow}>
          <KalvoText
            style={[styles.status, { color: statusColors[paid ? 'paid' : statusKey] }]}
            testID="bill-status"
            role="heading"
            aria-level={2}
          >
            {paid ? texts.propertyPaid : texts[statusKey]}
          </KalvoText>
          {paid && <DecorativeIcon name="check-circle" size={24} color={palette.residentTeal} />}
        </View>
        {paid && <KalvoText style={styles.infoValue}>{texts.nothingOwed}</KalvoText>}
        <InfoRow label="accountNumber" value={bill.accountNumber ?? '—'} />
        <InfoRow label="address" value={bill.address ?? '—'} />
        {!paid && <InfoRow label="amountDue" value={owed} />}
      </View>
    </KalvoCard>
  );
}

/**
 * The label is a text key, translated here, while the value must arrive ready to show; the caller
 * puts in a dash for a missing one.
 */
function InfoRow({ label, value }: { label: TextKey; value: string }) {
  const texts = useTexts();
  return (
    <View style={styles.infoRow}>
      <KalvoText style={styles.infoLabel}>{texts[label]}</KalvoText>
      <KalvoText style={styles.infoValue}>{value}</KalvoText>
    </View>
  );
}

const styles = StyleSheet.create({
  bill: { gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 17, fontWeight: '700' },
  infoRow: { gap: 2 },
  infoLabel: { color: palette.mutedText, fontSize: 13 },
  infoValue: { color: palette.text, fontSize: 15, fontWeight: '600' },
});
