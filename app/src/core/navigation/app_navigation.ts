import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

/** The role chooser becomes the only page; "back" on it leaves the app. */
export function navigateToHome(navigation: AppNavigation): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

/** Back to the page below when there is one, else the role chooser replaces this page. */
export function navigateBackOrHome(navigation: AppNavigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    navigation.dispatch(StackActions.replace('Home'));
  }
}
