import type { UrlOpener } from './types';

export const windowUrlOpener = {
  async open(url: string): Promise<boolean> {
    // "noopener" would make window.open report null even on success, so cut the link by hand.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
  // A browser keeps its site settings to itself.
  openAppSettings: async () => false,
} satisfies UrlOpener;
