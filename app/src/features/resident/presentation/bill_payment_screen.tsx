import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { KalvoText, useStartEdge } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useBackAction } from '../../../core/navigation/use_back_action';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette, shapes } from '../../../core/theme/app_theme';
import { KalvoButton } from '../../../core/widgets/form_widgets';
import {
  BackButton,
  HeaderLanguageToggle,
  KalvoCard,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import { useMessageBar } from '../../../core/widgets/message_bar';
import type { TextKey } from '../../../l10n/texts';
import type { Bill } from '../data/models/bill';
import type { PaymentStart, ResidentApiService } from '../data/resident_api_service';
import { amountText, BillPaymentState, isPaid, statusLabelKey } from './bill_payment_state';
import type { BillStatusKey } from './bill_payment_state';
import { isPaymentAddress } from './payment_address';
import { UnpaidBills } from './components/unpaid_bills';
import { PaymentPageState } from './payment_page_state';
import type { PaymentOutcome } from './payment_page_state';

const statusColors: Record<BillStatusKey, string> = {
  paid: palette.residentTeal,
  overdue: palette.overdueOrange,
  pending: palette.mutedText,
};

/** A property's current bill by its number, paid on the provider's page inside the app. */
export function BillPaymentScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  const state = useScreenState(
    () =>
      new BillPaymentState({
        showMessage: (message, success) =>
          showMessage(
            'key' in message ? { key: message.key } : message.serverText,
            success ? palette.primary : undefined,
          ),
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  const bill = state.current;
  // While the payment page is open, back leaves it with no result, not the bill screen.
  useBackAction(navigation, state.payment ? () => state.closePayment(null) : null);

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
                <MaterialIcons
                  name="error-outline"
                  size={22}
                  color={palette.errorIconRed}
                  aria-hidden
                />
                <KalvoText style={styles.errorText}>{texts[state.errorKey]}</KalvoText>
              </View>
            )}
            {bill && <BillCard state={state} bill={bill} />}
            <UnpaidBills unpaid={state.unpaid} firstId={bill?.id ?? null} receipt={state.receipt} />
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

function PropertyField({ state }: { state: BillPaymentState }) {
  const texts = useTexts();
  const align = useStartEdge();
  return (
    <View style={styles.fieldGroup}>
      <KalvoText style={styles.fieldLabel}>{texts.propertyNumber}</KalvoText>
      <View style={styles.field}>
        <MaterialIcons name="search" size={20} color={palette.mutedText} aria-hidden />
        <TextInput
          value={state.propertyNumber}
          onChangeText={(text) => state.setPropertyNumber(text)}
          onSubmitEditing={() => void state.lookUp()}
          returnKeyType="search"
          placeholder={texts.propertyNumberHint}
          placeholderTextColor={palette.mutedText}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel={texts.propertyNumber}
          aria-invalid={state.errorKey === 'propertyNotFound'}
          testID="property-number"
          style={[styles.input, align]}
        />
        {state.propertyNumber !== '' && (
          <Pressable
            onPress={() => state.clear()}
            accessibilityRole="button"
            accessibilityLabel={texts.clearField}
            style={styles.clear}
          >
            <MaterialIcons name="clear" size={20} color={palette.mutedText} aria-hidden />
          </Pressable>
        )}
      </View>
    </View>
  );
}

function BillCard({ state, bill }: { state: BillPaymentState; bill: Bill }) {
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
            {paid && (
              <MaterialIcons
                name="check-circle"
                size={24}
                color={palette.residentTeal}
                aria-hidden
              />
            )}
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

interface PaymentWebViewProps {
  payment: PaymentStart;
  api: ResidentApiService;
  close: (outcome: PaymentOutcome) => void;
}

/** The provider's checkout over the whole screen, until it reports how the payment ended. */
function PaymentWebView({ payment, api, close }: PaymentWebViewProps) {
  const texts = useTexts();
  const insets = useSafeAreaInsets();
  const state = useScreenState(
    () => new PaymentPageState({ reference: payment.reference, api, close }),
  );
  const WebView = devicePlatform().webView;
  return (
    <Modal visible animationType="slide" onRequestClose={() => state.finish(null)}>
      <View style={styles.page} testID="payment-page">
        <View style={[styles.titleBar, { paddingTop: insets.top + 8 }]}>
          <BackButton onPress={() => state.finish(null)} />
          <Text style={styles.pageTitle} accessibilityRole="header">
            {texts.payBill}
          </Text>
        </View>
        <View style={styles.pageBody}>
          <WebView
            url={payment.paymentUrl}
            allowNavigation={isPaymentAddress}
            title={texts.payBill}
            style={StyleSheet.absoluteFill}
            onPageStarted={() => state.pageStarted()}
            onPageFinished={(url) => state.pageFinished(url)}
          />
          {state.loading && (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size="large" color={palette.primary} aria-hidden />
              <Text style={styles.overlayText} accessibilityRole="alert">
                {texts.openPayment}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  hint: { color: palette.onPrimary, fontSize: 14 },
  list: { padding: 16, gap: 12 },
  form: { gap: 14 },
  fieldGroup: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    paddingHorizontal: 12,
    backgroundColor: palette.card,
  },
  input: { flex: 1, fontSize: 16, color: palette.text, paddingVertical: 10 },
  clear: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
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
  bill: { gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 17, fontWeight: '700' },
  infoRow: { gap: 2 },
  infoLabel: { color: palette.mutedText, fontSize: 13 },
  infoValue: { color: palette.text, fontSize: 15, fontWeight: '600' },
  confirm: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
  noBill: { color: palette.mutedText, fontSize: 15, textAlign: 'center', marginTop: 12 },
  page: { flex: 1, backgroundColor: palette.background },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
    minHeight: 56,
    backgroundColor: palette.primary,
  },
  pageTitle: { flex: 1, color: palette.onPrimary, fontSize: 20, fontWeight: '700' },
  pageBody: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: 'rgba(248,250,252,0.85)',
  },
  overlayText: { color: palette.text, fontSize: 15 },
});
