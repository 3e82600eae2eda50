import { AuthStorage } from './core/auth/auth_storage';
import type { ParamListOf, Reopening } from './core/navigation/screen_entry';
import { featureScreens, screen } from './core/navigation/screen_entry';
import type { ShiftSummaryParams } from './features/driver/screens';
import { HomeScreen, SessionBootstrapScreen } from './features/home/screens';

// A role's pages come with the first of them opened, each feature as one part of the web
// bundle; only the start and the role chooser come with the app.
const admin = featureScreens(() => import('./features/admin/screens'));
const auth = featureScreens(() => import('./features/auth/screens'));
const complaints = featureScreens(() => import('./features/complaints/screens'));
const driver = featureScreens(() => import('./features/driver/screens'));
const resident = featureScreens(() => import('./features/resident/screens'));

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
  DriverLogin: auth('DriverLoginScreen', 'driver/sign-in', overHome),
  DriverRoute: driver('DriverRouteScreen', 'driver/route'),
  ShiftSummary: driver<ShiftSummaryParams>('ShiftSummaryScreen', 'driver/shift-summary'),
  AdminLogin: admin('AdminLoginScreen', 'admin/sign-in', overHome),
  AdminHome: admin('AdminHomeScreen', 'admin', adminPage(['Home'])),
  ComplaintInbox: complaints(
    'ComplaintInboxScreen',
    'admin/complaints',
    adminPage(['Home', 'AdminHome']),
  ),
  AdminLiveMap: admin('AdminLiveMapScreen', 'admin/live-map', adminPage(['Home', 'AdminHome'])),
  DailyReport: admin('DailyReportScreen', 'admin/daily-report', adminPage(['Home', 'AdminHome'])),
  AdminAccounts: admin('AccountsScreen', 'admin/accounts', adminPage(['Home', 'AdminHome'])),
  AdminFleet: admin('FleetScreen', 'admin/trucks', adminPage(['Home', 'AdminHome'])),
  AdminRoutes: admin('RoutesScreen', 'admin/routes', adminPage(['Home', 'AdminHome'])),
  AdminHolidays: admin('HolidaysScreen', 'admin/holidays', adminPage(['Home', 'AdminHome'])),
  AdminNotices: admin('NoticesScreen', 'admin/notices', adminPage(['Home', 'AdminHome'])),
  AdminImport: admin('ImportScreen', 'admin/import', adminPage(['Home', 'AdminHome'])),
  AdminAlerts: admin('AlertsScreen', 'admin/alerts', adminPage(['Home', 'AdminHome'])),
  AdminChanges: admin('ChangesScreen', 'admin/changes', adminPage(['Home', 'AdminHome'])),
  SetPassword: auth('SetPasswordScreen', 'set-password', overHome),
  ResidentHub: resident('ResidentHubScreen', 'resident', overHome),
  SubmitComplaint: complaints('SubmitComplaintScreen', 'resident/complaint', overHub),
  TrackComplaint: complaints('TrackComplaintScreen', 'resident/track', overHub),
  Schedule: resident('ScheduleScreen', 'resident/schedule', overHub),
  BillPayment: resident('BillPaymentScreen', 'resident/bill', overHub),
  WhatGoesWhere: resident('WhatGoesWhereScreen', 'resident/what-goes-where', overHub),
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
