/**
 * Resolves once the frame now being prepared has been drawn, so work that the user does
 * not wait for (a cache write) does not delay what they see.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
