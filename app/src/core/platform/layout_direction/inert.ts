import type { LayoutDirectionHost } from './types';

// On a phone the direction container at the root is all there is to flip.
export const inertLayoutDirection = {
  apply: () => undefined,
} satisfies LayoutDirectionHost;
