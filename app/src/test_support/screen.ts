import type { ScreenState } from '../core/screen/screen_state';

/** Resolves once `done` holds: checked at once and after each redraw of `state`. */
export function untilRedrawn(state: ScreenState, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const unsubscribe = state.subscribe(() => {
      if (!done()) return;
      unsubscribe();
      resolve();
    });
  });
}
