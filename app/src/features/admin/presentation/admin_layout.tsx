import type { ReactNode } from 'react';

import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { IconButton } from '../../../core/widgets/icon_button';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The header actions of an admin page that reads on demand: Refresh, then the language. */
export function refreshAndLanguage(texts: AppLocalizations, onRefresh: () => void): ReactNode[] {
  return [
    <IconButton key="refresh" icon="refresh" label={texts.refresh} onPress={onRefresh} />,
    <HeaderLanguageToggle key="language" />,
  ];
}
