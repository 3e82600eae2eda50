import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

/** Navigation over the app's one stack, typed by its screen table. */
export type AppNavigation = NavigationProp<ReactNavigation.RootParamList>;

/** The route of one page, with the parameters it was opened with. */
export type AppRouteProp<Name extends keyof ReactNavigation.RootParamList> = RouteProp<
  Pick<ReactNavigation.RootParamList, Name>,
  Name
>;

/** Names of the pages opened without parameters, such as the role chooser's tiles open. */
export type ParameterlessScreen = {
  [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K] extends undefined
    ? K
    : never;
}[keyof ReactNavigation.RootParamList];

const HOME = 'Home';

/** The role chooser becomes the only page; "back" on it leaves the app. */
export function navigateToHome(navigation: AppNavigation): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME }] }));
}

/** Back to the page below when there is one, else the role chooser replaces this page. */
export function navigateBackOrHome(navigation: AppNavigation): void {
  navigateBackOr(navigation, HOME);
}

/**
 * Back to the page below when there is one; a page opened by its address has none, and
 * `parent` replaces it.
 */
export function navigateBackOr(navigation: AppNavigation, parent: ParameterlessScreen): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    navigation.dispatch(StackActions.replace(parent));
  }
}
