/** The engine's storage service over the page's localStorage. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * localStorage when the page may use it; a memory map otherwise (some privacy modes throw on access), so
 * the game still runs, only forgetting on reload. `setItem` lets a quota error through: callers decide.
 */
export function createWebStorage(getStore: () => Storage = () => window.localStorage): WebStorage {
  let store: Storage | null = null;
  try {
    store = getStore();
    const probe = '__velmora_probe__';
    store.setItem(probe, '1');
    store.removeItem(probe);
  } catch {
    store = null;
    console.log('storage: localStorage unavailable, keeping values in memory');
  }
  if (store) {
    const s = store;
    return {
      getItem: (key) => s.getItem(key),
      setItem: (key, value) => s.setItem(key, value),
      removeItem: (key) => s.removeItem(key),
    };
  }
  const memory = new Map<string, string>();
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => {
      memory.set(key, String(value));
    },
    removeItem: (key) => {
      memory.delete(key);
    },
  };
}
