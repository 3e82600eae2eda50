import { setServerAddress } from './src/l10n/app_localizations';

process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'https://waste.example.test';
// Start-up hands the texts the address; tests that skip it read the same one.
setServerAddress(process.env.EXPO_PUBLIC_SERVER_BASE_URL);

// The test runtime has no native window to measure insets from.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
