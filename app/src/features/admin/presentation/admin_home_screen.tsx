import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { AppLog } from '../../../core/log/app_log';
import { useTexts } from '../../../core/locale/locale_scope';
import { navigateToHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { palette } from '../../../core/theme/app_theme';
import {
  HeaderLanguageToggle,
  IconButton,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import { TileList } from '../../../core/widgets/feature_tile';
import type { ToolTile } from '../../../core/widgets/feature_tile';
import { AuthApiService } from '../../auth';

/** Signs out; the role chooser opens only if the sign-out went through and the page is still here. */
export async function logoutFromDashboard(
  auth: AuthApiService,
  isShown: () => boolean,
  goHome: () => void,
): Promise<void> {
  try {
    await auth.logout();
  } catch (error) {
    // The device has forgotten the sign-in all the same; a second press tries again.
    AppLog.warn('admin logout', error);
    return;
  }
  if (isShown()) goHome();
}

const tiles: ToolTile[] = [
  {
    icon: 'map',
    accentColor: palette.liveMapAccent,
    title: 'liveMap',
    description: 'liveMapDesc',
    opens: 'AdminLiveMap',
  },
  {
    icon: 'inbox',
    accentColor: palette.complaintsAccent,
    title: 'complaints',
    description: 'complaintsDesc',
    opens: 'ComplaintInbox',
  },
  {
    icon: 'summarize',
    accentColor: palette.dailyReportAccent,
    title: 'dailyReport',
    description: 'dailyReportDesc',
    opens: 'DailyReport',
  },
];

/** The administrator's dashboard: the three tools and the sign-out. */
export function AdminHomeScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const logout = () =>
    void logoutFromDashboard(
      new AuthApiService(),
      () => shown.current,
      () => navigateToHome(navigation),
    );

  return (
    <KalvoScaffold
      title={texts.adminHome}
      actions={[
        <HeaderLanguageToggle key="language" />,
        <IconButton key="logout" icon="logout" label={texts.logout} onPress={logout} />,
      ]}
      body={<TileList tiles={tiles} />}
    />
  );
}
