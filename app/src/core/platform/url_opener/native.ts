/*
 * Turns the outcome of Linking's promises into booleans: resolving gives true, and a rejection
 * gives false.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const linkingUrlOpener = {
  open: (url: string) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
  openAppSettings: () =>
    Linking.openSettings().then(
      () => true,
      () => false,
    ),
} satisfies UrlOpener;
