import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value storage for larger, non-secret values (the saved server responses). */
export const kv = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export type KeyValueStore = typeof kv;
