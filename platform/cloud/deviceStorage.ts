import type { KeyValueStorage } from './types';

// AsyncStorage is loaded at first use, so that merely importing the handles needs no native
// module (component tests); where it is missing, the session is simply not restored.
const asyncStorage = async () =>
  (await import('@react-native-async-storage/async-storage')).default;

/** The phone's own key-value storage. */
export const deviceStorage: KeyValueStorage = {
  getItem: async (key) => (await asyncStorage()).getItem(key),
  setItem: async (key, value) => (await asyncStorage()).setItem(key, value),
  removeItem: async (key) => (await asyncStorage()).removeItem(key),
};
