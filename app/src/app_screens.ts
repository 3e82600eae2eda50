import { AuthStorage } from './core/auth/auth_storage';
import type { ParamListOf, Reopening } from './core/navigation/screen_entry';
import { screen } from './core/navigation/screen_entry';
import {
  AdminHomeScreen,
  AdminLiveMapScreen,
  AdminLoginScreen,
  ComplaintInboxScreen,
  DailyReportScreen,
} from './features/admin/screens';
import { DriverLoginScreen } from './features/auth/screens';
import { TrackComplaintScreen } from './features/complaints/screens';
import { DriverRouteScreen, ShiftSummaryScreen } from './features/driver/screens';
import type { ShiftSummaryParams } from './features/driver/screens';
import { HomeScreen, SessionBootstrapScreen } from './features/home/screens';
import {
  BillPaymentScreen,
  ResidentHubScreen,
  ScheduleScreen,
  SubmitComplaintScreen,
} from './features/resident/screens';

const overHome: Reopening = { over: ['Home'] };
const overHub: Reopening = { over: ['Home', 'ResidentHub'] };

/** An administrator's page needs the administrator's session; without it, their sign-in. */
function adminPage(over: readonly string[]): Reopening {
  return { over, session: { isPresent: hasAdminSession, otherwise: ['Home', 'AdminLogin'] } };
}

async function hasAdminSession(): Promise<boolean> {
  return (await AuthStorage.token()) !== null && (await AuthStorage.userRole()) === 'admin';
}

/**
 * Every page the navigator knows, with its parameters, web address and what a reload at
 * that address opens: one entry each.
 */
export const appScreens = {
  SessionBootstrap: screen(SessionBootstrapScreen, 'start'),
  Home: screen(HomeScreen, ''),
  DriverLogin: screen(DriverLoginScreen, 'driver/sign-in', overHome),
  DriverRoute: screen(DriverRouteScreen, 'driver/route'),
  ShiftSummary: screen<ShiftSummaryParams>(ShiftSummaryScreen, 'driver/shift-summary'),
  AdminLogin: screen(AdminLoginScreen, 'admin/sign-in', overHome),
  AdminHome: screen(AdminHomeScreen, 'admin', adminPage(['Home'])),
  ComplaintInbox: screen(
    ComplaintInboxScreen,
    'admin/complaints',
    adminPage(['Home', 'AdminHome']),
  ),
  AdminLiveMap: screen(AdminLiveMapScreen, 'admin/live-map', adminPage(['Home', 'AdminHome'])),
  DailyReport: screen(DailyReportScreen, 'admin/daily-report', adminPage(['Home', 'AdminHome'])),
  ResidentHub: screen(ResidentHubScreen, 'resident', overHome),
  SubmitComplaint: screen(SubmitComplaintScreen, 'resident/complaint', overHub),
  TrackComplaint: screen(TrackComplaintScreen, 'resident/track', overHub),
  Schedule: screen(ScheduleScreen, 'resident/schedule', overHub),
  BillPayment: screen(BillPaymentScreen, 'resident/bill', overHub),
};

export type RootStackParamList = ParamListOf<typeof appScreens>;
export type ScreenName = keyof RootStackParamList;

declare global {
  // React Navigation reads the app's pages from here, so every screen's hooks are typed.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
