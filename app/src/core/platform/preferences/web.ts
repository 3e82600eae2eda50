/*
 * Keeps preferences in the browser's localStorage, under a prefix that sets them apart from other
 * entries of the same origin.
 */
import { decodeBool, encodeBool } from './encoding';
import type { PreferencesStore } from './types';

const PREFIX = 'kalvo.pref.';

export const localStoragePreferences = {
  getString: async (key) => window.localStorage.getItem(PREFIX + key),
  setString: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  getBool: async (key) => decodeBool(window.localStorage.getItem(PREFIX + key)),
  setBool: async (key, value) => window.localStorage.setItem(PREFIX + key, encodeBool(value)),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
  hasAny: async () => {
    // Other entries may come first, so the keys are searched until one has the prefix; the length
    // alone would prove nothing.
    for (let index = 0; index < window.localStorage.length; index += 1) {
      if (window.localStorage.key(index)?.startsWith(PREFIX)) return true;
    }
    return false;
  },
} satisfies PreferencesStore;
