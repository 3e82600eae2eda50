import type { LayoutDirectionHost } from './types';

export const documentLayoutDirection = {
  apply: (direction, languageCode) => {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  },
} satisfies LayoutDirectionHost;
