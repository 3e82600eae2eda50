/*
 * Treats a visible document as the app in front; visibilitychange also fires on hiding, so the
 * handler checks the state.
 */
import type { AppActivity } from './types';

export const documentActivity = {
  isInFront: () => document.visibilityState === 'visible',
  onFront(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppActivity;
