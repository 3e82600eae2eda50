/*
 * Draws the administrator's landing page from two separate state objects, one for signing out and
 * one for the figures above the tiles. Refresh in the header reloads the figures alone. One press
 * signs out this device, while signing out every device first swaps the footer button for a
 * question. Both ways end in the same logout call, which leaves the page only once the request has
 * succeeded.
 */
import { useNavigation } from '@react-navigation/native';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateToHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { IconButton } from '../../../core/widgets/icon_button';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { TileList } from '../../../core/widgets/feature_tile';
import type { ToolTile } from '../../../core/widgets/feature_tile';
import { AdminHomeState } from './admin_home_state';
import { KalvoButton } from '../../../core/widgets/form_widgets';
import { AdminSideNav } from './admin_side_nav';
import { refreshAndLanguage } from './admin_layout';
import { ConfirmBar } from './components/confirm_bar';
import { DashboardFigures } from './components/dashboard_figures';
import { DashboardFiguresState } from './dashboard_figures_state';

/**
 * Title and description are text keys, so the tiles follow the language without being rebuilt. The
 * side navigation lists more pages than this: the routes, import and alerts tools have no tile
 * here, so a new tool has to be added to each list on its own.
 */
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
  {
    icon: 'admin-panel-settings',
    accentColor: palette.complaintsAccent,
    title: 'accounts',
    description: 'accountsDesc',
    opens: 'AdminAccounts',
  },
  {
    icon: 'local-shipping',
    accentColor: palette.liveMapAccent,
    title: 'fleet',
    description: 'fleetDesc',
    opens: 'AdminFleet',
  },
  {
    icon: 'event',
    accentColor: palette.dailyReportAccent,
    title: 'holidays',
    description: 'holidaysDesc',
    opens: 'AdminHolidays',
  },
  {
    icon: 'flag',
    accentColor: palette.liveMapAccent,
    title: 'driverNotices',
    description: 'driverNoticesDesc',
    opens: 'AdminNotices',
  },
  {
    icon: 'route',
    accentColor: palette.complaintsAccent,
    title: 'changes',
    description: 'changesDesc',
    opens: 'AdminChanges',
  },
];

/** The administrator's dashboard: today's figures, the tools and the sign-out. */
export function AdminHomeScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  // The state gets a callback instead of the navigation object. It is called after a successful
  // sign-out, and only if the page is still mounted by then.
  const state = useScreenState(
    () => new AdminHomeState({ goHome: () => navigateToHome(navigation) }),
  );
  // Kept apart from the sign-out state, so reloading the figures leaves an open sign-out question
  // as it is.
  const figures = useScreenState(() => new DashboardFiguresState());
  // The promise can be dropped because logoutFromDashboard catches a failed request itself and
  // logs it.
  const logout = (everywhere: boolean) => void state.logout({ everywhere });

  // Nothing resets askingSignOutEverywhere after a failed sign-out, so the question stays in the
  // footer and Yes can be pressed again. Cancel brings the button back.
  return (
    <KalvoScaffold
      title={texts.adminHome}
      width="desk"
      aside={<AdminSideNav current="AdminHome" />}
      actions={[
        ...refreshAndLanguage(texts, () => void figures.load()),
        <IconButton
          key="logout"
          icon="logout"
          label={texts.logout}
          onPress={() => logout(false)}
        />,
      ]}
      body={
        <TileList
          tiles={tiles}
          header={<DashboardFigures state={figures} />}
          footer={
            state.askingSignOutEverywhere ? (
              <ConfirmBar
                question={texts.confirmSignOutEverywhere}
                busy={false}
                onYes={() => logout(true)}
                onCancel={() => state.askSignOutEverywhere(false)}
              />
            ) : (
              <KalvoButton
                label={texts.signOutEverywhere}
                icon="devices"
                variant="outlined"
                onPress={() => state.askSignOutEverywhere(true)}
              />
            )
          }
        />
      }
    />
  );
}
