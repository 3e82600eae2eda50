import { StackActions } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import type { AppNavigation } from '../../../core/navigation/app_navigation';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** Text set against the start edge of the layout, whatever the script of its content. */
export function startAligned(texts: AppLocalizations): TextStyle {
  return texts.isArabic
    ? { textAlign: 'right', writingDirection: 'rtl' }
    : { textAlign: 'left', writingDirection: 'ltr' };
}

/** Back to the dashboard below; after a browser reload there is none, so it takes this place. */
export function backToDashboard(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('AdminHome'));
}
