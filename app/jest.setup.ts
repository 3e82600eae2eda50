process.env.EXPO_PUBLIC_SERVER_BASE_URL = 'https://waste.example.test';

// The test runtime has no native window to measure insets from.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
