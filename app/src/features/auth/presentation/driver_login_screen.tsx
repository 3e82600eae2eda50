import { StackActions, useNavigation } from '@react-navigation/native';

import { useTexts } from '../../../core/locale/locale_scope';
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
        openRoute: () => navigation.dispatch(StackActions.replace('DriverRoute')),
      }),
  );
  return <SignInPage title={texts.driverLogin} hint={texts.signInRoute} state={state} />;
}
