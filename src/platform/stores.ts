// Key-value text stores: the persistent store (survives restarts), the run store (one run)
// and the protected credential store (secrets, never kept in the clear).

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function memoryStore(): TextStore & { keys(): string[] } {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    keys: () => [...items.keys()],
  };
}

export function persistentStore(): TextStore {
  try {
    const probe = '__quarrow_probe__';
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    // Storage switched off: keep the saved session for this run only.
    return memoryStore();
  }
}

export function memoryCredentialStore(): CredentialStore & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get: (key) => Promise.resolve(raw.get(key) ?? null),
    set: (key, value) => Promise.resolve(void raw.set(key, value)),
    remove: (key) => Promise.resolve(void raw.delete(key)),
  };
}
