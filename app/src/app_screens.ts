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

const residentPages = ['Home', 'ResidentHub'];
const adminPages = ['Home', 'AdminHome'];

/**
 * Every page the navigator knows, with its parameters, web address and what a reload at
 * that address opens: one entry each.
 */
export const appScreens = {
  SessionBootstrap: screen(SessionBootstrapScreen, 'start'),
  Home: screen(HomeScreen, ''),
  DriverLogin: screen(DriverLoginScreen, 'driver/sign-in', { reopenOver: ['Home'] }),
  DriverRoute: screen(DriverRouteScreen, 'driver/route'),
  ShiftSummary: screen<ShiftSummaryParams>(ShiftSummaryScreen, 'driver/shift-summary'),
  AdminLogin: screen(AdminLoginScreen, 'admin/sign-in', { reopenOver: ['Home'] }),
  AdminHome: screen(AdminHomeScreen, 'admin', { reopenOver: ['Home'] }),
  ComplaintInbox: screen(ComplaintInboxScreen, 'admin/complaints', { reopenOver: adminPages }),
  AdminLiveMap: screen(AdminLiveMapScreen, 'admin/live-map', { reopenOver: adminPages }),
  DailyReport: screen(DailyReportScreen, 'admin/daily-report', { reopenOver: adminPages }),
  ResidentHub: screen(ResidentHubScreen, 'resident', { reopenOver: ['Home'] }),
  SubmitComplaint: screen(SubmitComplaintScreen, 'resident/complaint', {
    reopenOver: residentPages,
  }),
  TrackComplaint: screen(TrackComplaintScreen, 'resident/track', { reopenOver: residentPages }),
  Schedule: screen(ScheduleScreen, 'resident/schedule', { reopenOver: residentPages }),
  BillPayment: screen(BillPaymentScreen, 'resident/bill', { reopenOver: residentPages }),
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
