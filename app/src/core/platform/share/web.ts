/*
 * Shares through the browser's own sheet and falls back to the clipboard.
 */
import type { ShareOutcome, ShareSheet } from './types';

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const browserShareSheet = {
  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The person closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
      }
    }
    // Reached without a share sheet, and also when sharing failed for a reason other than the
    // person closing it.
    return (await copy(text)) ? 'copied' : 'failed';
  },
  copy,
} satisfies ShareSheet;
