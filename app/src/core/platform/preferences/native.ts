/*
 * Keeps preferences in AsyncStorage, which holds texts, so booleans pass through the shared
 * encoding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeBool, encodeBool } from './encoding';
import type { PreferencesStore } from './types';

export const asyncStoragePreferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getBool: async (key) => decodeBool(await AsyncStorage.getItem(key)),
  setBool: (key, value) => AsyncStorage.setItem(key, encodeBool(value)),
  remove: (key) => AsyncStorage.removeItem(key),
  // Keys carry no prefix here, so an entry written to AsyncStorage by other code counts too.
  hasAny: async () => (await AsyncStorage.getAllKeys()).length > 0,
} satisfies PreferencesStore;
