// The web build is a development and test target: the browser's localStorage stands in for
// the secure store there.
function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('storage_unavailable');
  }
  return window.localStorage;
}

export const storage = {
  getItem: async (key: string): Promise<string | null> => local().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    local().setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    local().removeItem(key);
  },
};
