import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Keychain/Keystore-backed; readable only after the first unlock so that a restarted
// background task can still reach the token.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStoreCredentials = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies CredentialStore;
