/** Every page of the navigation stack and the parameters it is opened with. */
export type RootStackParamList = {
  Home: undefined;
  DriverLogin: undefined;
  DriverRoute: undefined;
};

export type ScreenName = keyof RootStackParamList;
