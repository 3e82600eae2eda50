/*
 * Draws the bill payment screen from one BillPaymentState, which holds the property number, the
 * bills, the error and the open payment. A press on the look-up button calls the state, and the
 * answer comes back as changed fields that decide which blocks are drawn: the error box, the
 * receipt or the line saying that no bill was found. While state.payment is set, the payment page
 * is drawn too. Both the back action and the page's own close go through state.closePayment, which
 * settles the pay() call still waiting for an outcome.
 */
import { useNavigation } from '@react-navigation/native';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useBackAction } from '../../../core/navigation/use_back_action';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette, shapes } from '../../../core/theme/app_theme';
import { KalvoButton } from '../../../core/widgets/form_widgets';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { BillPaymentState } from './bill_payment_state';
import { BillCard } from './components/bill_card';
import { PaymentWebView } from './components/payment_web_view';
import { PropertyField } from './components/property_field';
import { PaidBills } from './components/paid_bills';
import { PaymentReceipt } from './components/payment_receipt';
import { UnpaidBills } from './components/unpaid_bills';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

/** A property's bills by its number, paid together on the provider's page inside the app. */
export function BillPaymentScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  // The state gets the message bar and the keyboard as callbacks, so its logic runs without
  // widgets; the tests pass plain functions instead.
  const state = useScreenState(
    () =>
      new BillPaymentState({
        // A message holds either a text key or the server's own words, and `in` tells the two
        // apart. Failures come without `success`, so no colour is passed for them.
        showMessage: (message, success) =>
          showMessage(
            'key' in message ? { key: message.key } : message.serverText,
            success ? palette.primary : undefined,
          ),
        // Reached only when the trimmed number is not empty; a look-up of a blank field leaves the
        // keyboard open.
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  // Null before a lookup, during one, after a failed one and when no bill came back. The no-bill
  // line below therefore also checks searched, loading and errorKey, which leaves only the last
  // case.
  const bill = state.current;
  // While the payment page is open, back leaves it with no result, not the bill screen.
  useBackAction(navigation, state.payment ? () => state.closePayment(null) : null);

  // With "handled", a tap on the look-up button works while the keyboard is open instead of only
  // closing it. The payment page is a sibling of the scroll view, so it does not scroll with the
  // list.
  return (
    <KalvoScaffold
      title={texts.payBill}
      onBack={() => navigateBackOr(navigation, 'ResidentHub')}
      actions={[<HeaderLanguageToggle key="language" />]}
      header={<KalvoText style={styles.hint}>{texts.enterPropertyNumber}</KalvoText>}
      body={
        <>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <KalvoCard inset={16}>
              <View style={styles.form}>
                <PropertyField state={state} />
                <KalvoButton
                  label={texts.lookUp}
                  icon="search"
                  loading={state.loading}
                  onPress={() => void state.lookUp()}
                />
              </View>
            </KalvoCard>
            {state.errorKey && (
              <View style={styles.errorBox} accessibilityRole="alert">
                <DecorativeIcon name="error-outline" size={22} color={palette.errorIconRed} />
                <KalvoText style={styles.errorText}>{texts[state.errorKey]}</KalvoText>
              </View>
            )}
            <BillCard state={state} />
            {state.receipt && <PaymentReceipt receipt={state.receipt} />}
            <UnpaidBills state={state} />
            <PaidBills paid={state.paid} />
            {!bill && state.searched && !state.loading && !state.errorKey && (
              <Text style={styles.noBill} accessibilityLiveRegion="polite">
                {texts.noBillFound}
              </Text>
            )}
          </ScrollView>
          {state.payment && (
            <PaymentWebView
              payment={state.payment}
              api={state.api}
              close={(outcome) => state.closePayment(outcome)}
            />
          )}
        </>
      }
    />
  );
}

/**
 * The flex on errorText keeps a long message wrapping beside the icon inside the box.
 */
const styles = StyleSheet.create({
  hint: { color: palette.onPrimary, fontSize: 14 },
  list: { padding: 16, gap: 12 },
  form: { gap: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.errorBoxBorder,
    backgroundColor: palette.errorBoxFill,
  },
  errorText: { flex: 1, color: palette.errorRed, fontSize: 14 },
  noBill: { color: palette.mutedText, fontSize: 15, textAlign: 'center', marginTop: 12 },
});
