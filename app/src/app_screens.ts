import type { ParamListOf } from './core/navigation/screen_entry';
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

/** Every page the navigator knows, with its parameters and web address: one entry each. */
export const appScreens = {
  SessionBootstrap: screen(SessionBootstrapScreen, 'start'),
  Home: screen(HomeScreen, ''),
  DriverLogin: screen(DriverLoginScreen, 'driver/sign-in'),
  DriverRoute: screen(DriverRouteScreen, 'driver/route'),
  ShiftSummary: screen<ShiftSummaryParams>(ShiftSummaryScreen, 'driver/shift-summary'),
  AdminLogin: screen(AdminLoginScreen, 'admin/sign-in'),
  AdminHome: screen(AdminHomeScreen, 'admin'),
  ComplaintInbox: screen(ComplaintInboxScreen, 'admin/complaints'),
  AdminLiveMap: screen(AdminLiveMapScreen, 'admin/live-map'),
  DailyReport: screen(DailyReportScreen, 'admin/daily-report'),
  ResidentHub: screen(ResidentHubScreen, 'resident'),
  SubmitComplaint: screen(SubmitComplaintScreen, 'resident/complaint'),
  TrackComplaint: screen(TrackComplaintScreen, 'resident/track'),
  Schedule: screen(ScheduleScreen, 'resident/schedule'),
  BillPayment: screen(BillPaymentScreen, 'resident/bill'),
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
