/*
 * Answers from React Native's AppState; its change event also reports other states, so only
 * 'active' is passed on.
 */
import { AppState } from 'react-native';

import type { AppActivity } from './types';

export const appStateActivity = {
  isInFront: () => AppState.currentState === 'active',
  onFront(listener: () => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppActivity;
