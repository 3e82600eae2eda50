import { usePreventRemove } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';

import type { AppNavigation } from './app_navigation';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** True for the actions a back gesture, the back button or the browser's back produce. */
export function isBackAction(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/**
 * While `onBack` is given, a back gesture runs it instead of closing the screen; the
 * app's own replace and reset still go through.
 */
export function useBackAction(navigation: AppNavigation, onBack: (() => void) | null): void {
  usePreventRemove(onBack !== null, ({ data }) => {
    if (isBackAction(data.action)) onBack?.();
    else navigation.dispatch(data.action);
  });
}
