import { StackActions } from '@react-navigation/native';

import type { AppNavigation } from '../../../core/navigation/app_navigation';

/** Back to the page below; a service opened straight from its address goes to the hub. */
export function navigateBackOrHub(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('ResidentHub'));
}
