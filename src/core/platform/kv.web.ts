function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('storage_unavailable');
  return window.localStorage;
}

/** Plain key-value storage for larger, non-secret values (the saved server responses). */
export const kv = {
  getItem: async (key: string): Promise<string | null> => local().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    local().setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    local().removeItem(key);
  },
};

export type KeyValueStore = typeof kv;
