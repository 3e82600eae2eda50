import type { JsonRecord } from '../../features/driver/data/models/driver_route';

/** Every page of the navigation stack and the parameters it is opened with. */
export type RootStackParamList = {
  Home: undefined;
  DriverLogin: undefined;
  DriverRoute: undefined;
  /** The route as last loaded (its JSON form) and the kilometres driven so far. */
  ShiftSummary: { routeJson: JsonRecord; drivenKm: number };
};

export type ScreenName = keyof RootStackParamList;

/** Screens opened without parameters, such as the role chooser's tiles open. */
export type ParameterlessScreen = {
  [K in ScreenName]: RootStackParamList[K] extends undefined ? K : never;
}[ScreenName];
