/*
 * Joins the shared sign-in page to AdminLoginState, which decides who may enter. The dashboard
 * then replaces this screen in the stack, so going back from there does not lead to the sign-in
 * form again.
 */
import { StackActions, useNavigation } from '@react-navigation/native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { SignInPage } from '../../auth';
import { AdminLoginState } from './admin_login_state';

export function AdminLoginScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(
    () =>
      new AdminLoginState({
        openDashboard: () => navigation.dispatch(StackActions.replace('AdminHome')),
      }),
  );
  return <SignInPage title={texts.adminLogin} hint={texts.signInAdmin} state={state} />;
}
