import { StackActions } from '@react-navigation/native';

import type { AppNavigation } from '../../../core/navigation/app_navigation';

/** Back to the dashboard below; after a browser reload there is none, so it takes this place. */
export function backToDashboard(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('AdminHome'));
}
