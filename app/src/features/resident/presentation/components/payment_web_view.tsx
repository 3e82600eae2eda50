/*
 * Opens the checkout page in a full-screen modal and leaves the course of the payment to a
 * PaymentPageState. The web view loads paymentUrl, asks isPaymentAddress about navigation, hands
 * links with payment app schemes to openInPaymentApp, and reports page starts and finishes to the
 * state. The state in turn drives the loading overlay and receives the close callback. Leaving by
 * hand takes the same road, through state.finish(null).
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../../../core/locale/locale_scope';
import { devicePlatform } from '../../../../core/platform/platform';
import { useScreenState } from '../../../../core/screen/screen_state';
import { palette } from '../../../../core/theme/app_theme';
import { BackButton } from '../../../../core/widgets/back_button';
import type { PaymentStart, ResidentApiService } from '../../data/resident_api_service';
import { isPaymentAddress } from '../payment_address';
import { PAYMENT_APP_SCHEMES, openInPaymentApp } from '../payment_links';
import { PaymentPageState } from '../payment_page_state';
import type { PaymentOutcome } from '../payment_page_state';

interface PaymentWebViewProps {
  payment: PaymentStart;
  api: ResidentApiService;
  /**
   * Handed to the state and not called by the view itself, so every ending goes through one place.
   */
  close: (outcome: PaymentOutcome) => void;
}

/**
 * Kept outside the component so that the web view gets the same object on every render.
 */
const paymentApps = {
  schemes: PAYMENT_APP_SCHEMES,
  // The void drops the promise, since the caller expects no result.
  open: (url: string) => void openInPaymentApp(url),
};

/** The provider's checkout over the whole screen, until it reports how the payment ended. */
export function PaymentWebView({ payment, api, close }: PaymentWebViewProps) {
  const texts = useTexts();
  const insets = useSafeAreaInsets();
  const state = useScreenState(
    () => new PaymentPageState({ reference: payment.reference, api, close }),
  );
  // Each platform supplies its own web view. The capital letter matters: JSX would take a
  // lower-case name for a built-in element.
  const WebView = devicePlatform().webView;
  // onRequestClose is the Android back button; it ends the payment page just as the arrow in the
  // title bar does.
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
            handOver={paymentApps}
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

/**
 * The overlay is drawn after the web view and so lies over it, half see-through. With
 * pointerEvents set to none, touches still reach the page below while it loads.
 */
const styles = StyleSheet.create({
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
