import { AuthStorage } from './core/auth/auth_storage';
import type { ParamListOf, Reopening } from './core/navigation/screen_entry';
import { screen } from './core/navigation/screen_entry';
import { AdminHomeScreen } from './features/admin/presentation/admin_home_screen';
import { AdminLoginScreen } from './features/admin/presentation/admin_login_screen';
import { ComplaintInboxScreen } from './features/admin/presentation/complaint_inbox_screen';
import { DailyReportScreen } from './features/admin/presentation/daily_report_screen';
import { AdminLiveMapScreen } from './features/admin/presentation/live_map_screen';
import { DriverLoginScreen } from './features/auth/presentation/driver_login_screen';
import { DriverRouteScreen } from './features/driver/presentation/driver_route_screen';
import { ShiftSummaryScreen } from './features/driver/presentation/shift_summary_screen';
import type { ShiftSummaryParams } from './features/driver/presentation/shift_summary_params';
import { TrackComplaintScreen } from './features/complaints/presentation/track_complaint_screen';
import { HomeScreen } from './features/home/presentation/home_screen';
import { SessionBootstrapScreen } from './features/home/presentation/session_bootstrap_screen';
import { BillPaymentScreen } from './features/resident/presentation/bill_payment_screen';
import { ResidentHubScreen } from './features/resident/presentation/resident_hub_screen';
import { ScheduleScreen } from './features/resident/presentation/schedule_screen';
import { SubmitComplaintScreen } from './features/resident/presentation/submit_complaint_screen';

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
