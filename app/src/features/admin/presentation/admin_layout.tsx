import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { HeaderLanguageToggle, IconButton } from '../../../core/widgets/kalvo_widgets';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** Back to the dashboard below; after a browser reload there is none, so it takes this place. */
export function backToDashboard(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('AdminHome'));
}

/** The header actions of an admin page that reads on demand: Refresh, then the language. */
export function refreshAndLanguage(texts: AppLocalizations, onRefresh: () => void): ReactNode[] {
  return [
    <IconButton key="refresh" icon="refresh" label={texts.refresh} onPress={onRefresh} />,
    <HeaderLanguageToggle key="language" />,
  ];
}
