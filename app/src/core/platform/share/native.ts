/*
 * Shares through React Native's sheet and copies through Expo's clipboard. Errors from either
 * become a plain result, so callers need no catch; a dismissed sheet counts as 'failed'.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export const nativeShareSheet = {
  async share(text: string): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'failed' : 'shared';
    } catch {
      return 'failed';
    }
  },
  async copy(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
} satisfies ShareSheet;
