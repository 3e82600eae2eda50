import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { Bill } from '../../data/models/bill';
import { totalsByCurrency } from '../../data/models/bill';
import { amountText } from '../bill_payment_state';
import type { Receipt } from '../bill_payment_state';

/** Every bill still owed with its period, due date and amount, the total, and which goes first. */
export function UnpaidBills({
  unpaid,
  firstId,
  receipt,
}: {
  unpaid: readonly Bill[];
  firstId: number | null;
  receipt: Receipt | null;
}) {
  const texts = useTexts();
  const formats = useFormats();
  if (unpaid.length === 0 && receipt === null) return null;
  return (
    <KalvoCard inset={16}>
      <View style={styles.block} testID="unpaid-bills">
        {receipt && (
          <KalvoText style={styles.receipt} testID="receipt" role="status">
            {texts.message({
              key: 'receipt',
              values: { at: formats.dateTime(receipt.paidAt), reference: receipt.reference },
            })}
          </KalvoText>
        )}
        {unpaid.length > 0 && (
          <>
            <KalvoText style={styles.heading} role="heading" aria-level={2}>
              {texts.unpaidBills}
            </KalvoText>
            <View role="list" style={styles.block}>
              {unpaid.map((bill, index) => (
                <View key={bill.id ?? `bill-${index}`} role="listitem" style={styles.row}>
                  <View style={styles.what}>
                    <KalvoText style={styles.period}>{bill.period ?? '—'}</KalvoText>
                    {bill.dueDate !== undefined && (
                      <KalvoText style={styles.due}>
                        {texts.message({
                          key: 'dueDate',
                          values: { date: formats.dayWithYear(bill.dueDate) },
                        })}
                      </KalvoText>
                    )}
                    {bill.id !== null && bill.id === firstId && (
                      <KalvoText style={styles.first} testID="paid-first">
                        {texts.paidFirst}
                      </KalvoText>
                    )}
                  </View>
                  <KalvoText style={styles.amount}>{amountText(bill, formats)}</KalvoText>
                </View>
              ))}
            </View>
            <View style={[styles.row, styles.totalRow]} testID="total-due">
              <KalvoText style={styles.totalLabel}>{texts.totalDue}</KalvoText>
              <KalvoText style={styles.total}>
                {totalsByCurrency(unpaid)
                  .map(({ currency, amount }) => formats.money(amount, currency))
                  .join(' + ')}
              </KalvoText>
            </View>
          </>
        )}
      </View>
    </KalvoCard>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  what: { flex: 1, gap: 2 },
  period: { fontSize: 15, fontWeight: '600', color: palette.text },
  due: { fontSize: 13, color: palette.mutedText },
  first: { fontSize: 13, fontWeight: '700', color: palette.residentTeal },
  amount: { fontSize: 15, fontWeight: '600', color: palette.text },
  totalRow: { borderTopWidth: 1, borderTopColor: palette.cardBorder, paddingTop: 10 },
  totalLabel: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.text },
  total: { fontSize: 16, fontWeight: '700', color: palette.text },
  receipt: { fontSize: 15, color: palette.primary, fontWeight: '600' },
});
