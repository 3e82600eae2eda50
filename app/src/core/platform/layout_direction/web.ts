import type { LayoutDirectionHost } from './types';

export const documentLayoutDirection = {
  apply: (direction, languageCode) => {
    const page = document.documentElement;
    // The page is built left to right in English; writing the same again would still have
    // the browser work out every element's direction anew before the first paint.
    if (page.dir !== direction) page.dir = direction;
    if (page.lang !== languageCode) page.lang = languageCode;
  },
} satisfies LayoutDirectionHost;
