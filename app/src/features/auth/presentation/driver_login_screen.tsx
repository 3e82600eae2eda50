/*
 * Connects the driver's sign-in state to the shared sign-in form and adds a notice about service
 * records still waiting on this phone. The state does the signing in, silently or from the form,
 * and calls back once the route may open. The page draws what the state holds.
 */
import { StackActions, useNavigation } from '@react-navigation/native';

import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { DriverLoginState } from './driver_login_state';
import { SignInPage } from './sign_in_page';

export function DriverLoginScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(
    () =>
      new DriverLoginState({
        // The route takes this screen's place in the stack, so going back from it does not return
        // to the sign-in form.
        openRoute: () => navigation.dispatch(StackActions.replace('DriverRoute')),
      }),
  );
  const waiting = state.waitingDrivers;
  return (
    <SignInPage
      title={texts.driverLogin}
      hint={texts.signInRoute}
      state={state}
      notice={
        waiting.length > 0 && (
          <View style={styles.notice} testID="records-of-others" accessibilityRole="summary">
            {waiting.map((driver) => (
              <KalvoText key={driver.name} style={styles.noticeText}>
                {texts.message({
                  key: 'othersRecordsWaiting',
                  values: { name: driver.name, count: String(driver.count) },
                })}
              </KalvoText>
            ))}
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: palette.offlineBanner,
    borderColor: palette.offlineBannerBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    gap: 4,
  },
  noticeText: { color: palette.text, fontSize: 14 },
});
