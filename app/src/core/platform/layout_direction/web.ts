import type { LayoutDirectionHost } from './types';

export const documentLayoutDirection = {
  apply: (direction, languageCode, description) => {
    const page = document.documentElement;
    // The page is built left to right in English; writing the same again would still have
    // the browser work out every element's direction anew before the first paint.
    if (page.dir !== direction) page.dir = direction;
    if (page.lang !== languageCode) page.lang = languageCode;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (meta && meta.content !== description) meta.content = description;
  },
} satisfies LayoutDirectionHost;
