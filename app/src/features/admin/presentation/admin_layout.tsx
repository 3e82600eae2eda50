import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { IconButton } from '../../../core/widgets/icon_button';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AdminSideNav } from './admin_side_nav';
import type { DeskPage } from './admin_side_nav';

/** The header actions of an admin page that reads on demand: Refresh, then the language. */
export function refreshAndLanguage(texts: AppLocalizations, onRefresh: () => void): ReactNode[] {
  return [
    <IconButton key="refresh" icon="refresh" label={texts.refresh} onPress={onRefresh} />,
    <HeaderLanguageToggle key="language" />,
  ];
}

/** A tool of the desk: its title, the side navigation, back to the dashboard and Refresh. */
export function DeskToolPage({
  page,
  title,
  onRefresh,
  body,
}: {
  page: Exclude<DeskPage, 'AdminHome'>;
  title: string;
  /** Absent for a tool that reads nothing of its own. */
  onRefresh?: () => void;
  body: ReactNode;
}) {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  return (
    <KalvoScaffold
      title={title}
      width="desk"
      aside={<AdminSideNav current={page} />}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={
        onRefresh ? refreshAndLanguage(texts, onRefresh) : [<HeaderLanguageToggle key="language" />]
      }
      body={body}
    />
  );
}
