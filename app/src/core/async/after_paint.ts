/** The longest a deferred task waits for the page to be idle. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Resolves once the frame now being prepared has been drawn and the page has a moment to
 * spare, so work that the user does not wait for (a cache write) delays neither that frame
 * nor the tasks that follow it.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
      } else {
        setTimeout(resolve, 0);
      }
    }),
  );
}
