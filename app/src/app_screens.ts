import type { ComponentType } from 'react';

import type { ScreenName } from './core/navigation/routes';
import { HomeScreen } from './features/home/presentation/home_screen';

/** Every page the navigator knows; a new screen is one line here and one in routes. */
export const appScreens: Record<ScreenName, ComponentType> = {
  Home: HomeScreen,
};
