import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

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
import { FeatureTile } from '../../../core/widgets/feature_tile';
import { KalvoButton } from '../../../core/widgets/form_widgets';
import type { ToolTile } from '../../../core/widgets/feature_tile';
import { AuthApiService } from '../../auth/data/auth_api_service';
import { AdminSideNav } from './admin_side_nav';

/**
 * Signs out, this device or with `everywhere` every device of the account; the role chooser
 * opens only if the sign-out went through and the page is still here.
 */
export async function logoutFromDashboard(
  auth: AuthApiService,
  isShown: () => boolean,
  goHome: () => void,
  everywhere = false,
): Promise<void> {
  try {
    await auth.logout({ everywhere });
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
  const logout = (everywhere: boolean) =>
    void logoutFromDashboard(
      new AuthApiService(),
      () => shown.current,
      () => navigateToHome(navigation),
      everywhere,
    );

  return (
    <KalvoScaffold
      title={texts.adminHome}
      width="desk"
      aside={<AdminSideNav current="AdminHome" />}
      actions={[
        <HeaderLanguageToggle key="language" />,
        <IconButton
          key="logout"
          icon="logout"
          label={texts.logout}
          onPress={() => logout(false)}
        />,
      ]}
      body={
        <ScrollView contentContainerStyle={styles.list}>
          {tiles.map((tile) => (
            <FeatureTile key={tile.title} tile={tile} />
          ))}
          <KalvoButton
            label={texts.signOutEverywhere}
            icon="devices"
            variant="outlined"
            onPress={() => logout(true)}
          />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
