/** In-memory secure store for tests. */
const items = new Map<string, string>();

export const secureStore = {
  // A missing key comes back as null, the promised answer for absence, while a stored empty string
  // is returned unchanged.
  getItem: async (key: string): Promise<string | null> => items.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    items.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    items.delete(key);
  },
};

export function resetSecureStore(): void {
  items.clear();
}
