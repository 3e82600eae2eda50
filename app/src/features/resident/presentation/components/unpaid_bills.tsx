/*
 * Lists the unpaid bills as checkboxes, with the total of the chosen ones and a pay button below.
 * BillPaymentState owns the data: a press on a row calls toggleBill, the pay button calls pay, and
 * the rows, total and button label are all derived again from that state on each render. Nothing
 * is drawn when no bill is unpaid.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../../core/widgets/touch_target';
import type { Bill } from '../../data/models/bill';
import { totalsByCurrency } from '../../data/models/bill';
import { amountText, periodText } from '../bill_payment_state';
import type { BillPaymentState } from '../bill_payment_state';

/** Every bill still owed, each to choose, the sum of those chosen and the button to pay it. */
export function UnpaidBills({ state }: { state: BillPaymentState }) {
  const texts = useTexts();
  const formats = useFormats();
  // The hooks above must stay ahead of this return, since the list can become empty once the bills
  // are paid.
  if (state.unpaid.length === 0) return null;
  const chosen = state.chosenBills;
  // Each currency keeps its own amount, as sums in different currencies cannot be added: totals of
  // 25 in one and 40 in another become two formatted amounts with ' + ' between them. The same
  // text serves the total row and the button, so the two agree.
  const sum = totalsByCurrency(chosen)
    .map(({ currency, amount }) => formats.money(amount, currency))
    .join(' + ');
  // With nothing chosen, the total shows a dash and the button is disabled under its plain label.
  // A bill without an id takes its position as key, so its row is tied to its place in the list.
  // The promise of pay is not awaited here, so its outcome reaches this view through the state.
  return (
    <>
      <KalvoCard inset={16}>
        <View style={styles.block} testID="unpaid-bills">
          <KalvoText style={styles.heading} role="heading" aria-level={2}>
            {texts.unpaidBills}
          </KalvoText>
          <KalvoText style={styles.hint}>{texts.billsOldestFirst}</KalvoText>
          <View role="list" style={styles.block}>
            {state.unpaid.map((bill, index) => (
              <View key={bill.id ?? `bill-${index}`} role="listitem">
                <BillChoice bill={bill} state={state} />
              </View>
            ))}
          </View>
          <View style={[styles.row, styles.totalRow]} testID="total-due">
            <KalvoText style={styles.totalLabel}>{texts.totalDue}</KalvoText>
            <KalvoText style={styles.total}>{chosen.length > 0 ? sum : '—'}</KalvoText>
          </View>
        </View>
      </KalvoCard>
      <KalvoButton
        label={
          chosen.length > 0
            ? texts.message({ key: 'payAmount', values: { amount: sum } })
            : texts.payNow
        }
        loading={state.paying}
        disabled={chosen.length === 0}
        onPress={() => void state.pay()}
      />
      <Text style={styles.confirm}>{texts.confirmPayment}</Text>
    </>
  );
}

function BillChoice({ bill, state }: { bill: Bill; state: BillPaymentState }) {
  const texts = useTexts();
  const formats = useFormats();
  // The row keeps no checked flag of its own, so a press shows once the state has changed and the
  // view is drawn again.
  const checked = state.chosen.has(bill);
  const period = periodText(bill, formats);
  const amount = amountText(bill, formats);
  // A bill with a null id is listed but cannot be toggled. The overdue word belongs to the
  // due-date line and so appears only with a due date.
  return (
    <Pressable
      onPress={() => state.toggleBill(bill)}
      role="checkbox"
      aria-checked={checked}
      aria-label={`${period}, ${amount}`}
      disabled={bill.id === null}
      style={styles.choice}
      testID="bill-choice"
    >
      <DecorativeIcon
        name={checked ? 'check-circle' : 'radio-button-unchecked'}
        size={24}
        color={checked ? palette.residentTeal : palette.mutedText}
      />
      <View style={styles.what}>
        <KalvoText style={styles.period}>{period}</KalvoText>
        {bill.dueDate !== undefined && (
          <KalvoText style={styles.due}>
            {texts.message({ key: 'dueDate', values: { date: formats.dayWithYear(bill.dueDate) } })}
            {bill.status === 'overdue' ? ` · ${texts.overdue}` : ''}
          </KalvoText>
        )}
      </View>
      <KalvoText style={styles.amount}>{amount}</KalvoText>
    </Pressable>
  );
}

/**
 * In choice, touchTarget is spread first so that the row's own layout values win over any it sets.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  hint: { fontSize: 13, color: palette.mutedText },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  choice: { ...touchTarget, flexDirection: 'row', justifyContent: 'flex-start', gap: 12 },
  what: { flex: 1, gap: 2 },
  period: { fontSize: 15, fontWeight: '600', color: palette.text },
  due: { fontSize: 13, color: palette.mutedText },
  amount: { fontSize: 15, fontWeight: '600', color: palette.text },
  totalRow: { borderTopWidth: 1, borderTopColor: palette.cardBorder, paddingTop: 10 },
  totalLabel: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.text },
  total: { fontSize: 16, fontWeight: '700', color: palette.text },
  confirm: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
});
