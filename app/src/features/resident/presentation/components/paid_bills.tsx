/*
 * Lists bills already paid, each with its period, its amount and, when known, the moment of
 * payment. The rows keep the order they are given in, as nothing is sorted or filtered here.
 * Period and amount texts come from the bill payment state's helpers, which take the formats of
 * the current language.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { Bill } from '../../data/models/bill';
import { amountText, periodText } from '../bill_payment_state';

/** The property's paid bills, latest first, each with the day it was paid. */
export function PaidBills({ paid }: { paid: readonly Bill[] }) {
  const texts = useTexts();
  const formats = useFormats();
  // No paid bills means no card at all, rather than a heading over an empty list. The hooks stay
  // above this return so that they run on every render.
  if (paid.length === 0) return null;
  // A bill without an id gets its position as key, which keeps two such bills apart. One without
  // paidAt simply has no date line.
  return (
    <KalvoCard inset={16}>
      <View style={styles.block} testID="paid-bills">
        <KalvoText style={styles.heading} role="heading" aria-level={2}>
          {texts.paidBills}
        </KalvoText>
        <View role="list" style={styles.block}>
          {paid.map((bill, index) => (
            <View key={bill.id ?? `paid-${index}`} role="listitem" style={styles.row}>
              <View style={styles.what}>
                <KalvoText style={styles.period}>{periodText(bill, formats)}</KalvoText>
                {bill.paidAt !== undefined && (
                  <KalvoText style={styles.when}>
                    {texts.message({
                      key: 'paidOn',
                      values: { date: formats.dateTime(bill.paidAt) },
                    })}
                  </KalvoText>
                )}
              </View>
              <KalvoText style={styles.amount}>{amountText(bill, formats)}</KalvoText>
            </View>
          ))}
        </View>
      </View>
    </KalvoCard>
  );
}

/**
 * The period column takes the spare width, so the amount keeps its own width at the end of the row
 * and long text wraps beside it.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  what: { flex: 1, gap: 2 },
  period: { fontSize: 15, fontWeight: '600', color: palette.text },
  when: { fontSize: 13, color: palette.mutedText },
  amount: { fontSize: 15, fontWeight: '600', color: palette.text },
});
