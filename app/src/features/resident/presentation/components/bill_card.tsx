import { StyleSheet, Text, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { TextKey } from '../../../../l10n/texts';
import type { Bill } from '../../data/models/bill';
import { amountText, isPaid, statusLabelKey } from '../bill_payment_state';
import type { BillPaymentState, BillStatusKey } from '../bill_payment_state';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';

const statusColors: Record<BillStatusKey, string> = {
  paid: palette.residentTeal,
  overdue: palette.overdueOrange,
  pending: palette.mutedText,
};

/** The bill found: its status, account, address, period and amount, and the button to pay it. */
export function BillCard({ state, bill }: { state: BillPaymentState; bill: Bill }) {
  const texts = useTexts();
  const formats = useFormats();
  const statusKey = statusLabelKey(bill.status);
  const paid = isPaid(bill);
  return (
    <>
      <KalvoCard inset={16}>
        <View style={styles.bill} testID="bill-card">
          <View style={styles.statusRow}>
            <KalvoText
              style={[styles.status, { color: statusColors[statusKey] }]}
              testID="bill-status"
            >
              {texts[statusKey]}
            </KalvoText>
            {paid && <DecorativeIcon name="check-circle" size={24} color={palette.residentTeal} />}
          </View>
          <InfoRow label="accountNumber" value={bill.accountNumber ?? '—'} />
          <InfoRow label="address" value={bill.address ?? '—'} />
          <InfoRow label="billPeriod" value={bill.period ?? '—'} />
          <InfoRow label="amountDue" value={amountText(bill, formats)} />
        </View>
      </KalvoCard>
      <KalvoButton
        label={paid ? texts.alreadyPaid : texts.payNow}
        loading={state.paying}
        disabled={paid}
        onPress={() => void state.pay()}
      />
      <Text style={styles.confirm}>{texts.confirmPayment}</Text>
    </>
  );
}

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
  confirm: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
});
