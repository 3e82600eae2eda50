import type { ComponentType } from 'react';

import type { ScreenName } from './core/navigation/routes';
import { DriverLoginScreen } from './features/auth/presentation/driver_login_screen';
import { DriverRouteScreen } from './features/driver/presentation/driver_route_screen';
import { ShiftSummaryScreen } from './features/driver/presentation/shift_summary_screen';
import { HomeScreen } from './features/home/presentation/home_screen';

/** Every page the navigator knows; a new screen is one line here and one in routes. */
export const appScreens: Record<ScreenName, ComponentType> = {
  Home: HomeScreen,
  DriverLogin: DriverLoginScreen,
  DriverRoute: DriverRouteScreen,
  ShiftSummary: ShiftSummaryScreen,
};
