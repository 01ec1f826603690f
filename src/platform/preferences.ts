/**
 * The app's small key-value preferences, kept in the browser's local storage. Values are stored as text; a
 * value that cannot be read back as what the caller asks for reads as absent. A storage that refuses (private
 * mode, quota) never fails the caller: reads give absent, writes are dropped with a warning.
 */
export interface PreferencesStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStorage(): PreferencesStore | null {
  try {
    return (globalThis as { localStorage?: PreferencesStore }).localStorage ?? null;
  } catch {
    // Reading `localStorage` itself throws where storage is blocked.
    return null;
  }
}

let storage: () => PreferencesStore | null = browserStorage;

export const Preferences = {
  /** A whole number stored under `key`, or null when there is none. */
  getInt(key: string): number | null {
    let raw: string | null;
    try {
      raw = storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : null;
  },

  /** Stores a whole number; resolves once the store has taken it (or refused it). */
  async setInt(key: string, value: number): Promise<void> {
    try {
      storage()?.setItem(key, String(Math.trunc(value)));
    } catch (error) {
      console.warn(`Preference "${key}" could not be stored`, error instanceof Error ? error.name : typeof error);
    }
  },

  /** A flag stored under `key`; false when there is none. */
  getBool(key: string): boolean {
    try {
      return storage()?.getItem(key) === 'true';
    } catch {
      return false;
    }
  },

  /** Stores a flag (false removes the entry: absent and false read alike); resolves once the store has it. */
  async setBool(key: string, value: boolean): Promise<void> {
    try {
      const store = storage();
      if (value) store?.setItem(key, 'true');
      else store?.removeItem(key);
    } catch (error) {
      console.warn(`Preference "${key}" could not be stored`, error instanceof Error ? error.name : typeof error);
    }
  },

  /** Replaces the storage (tests); without an argument the browser's local storage is used again. */
  setStore(replacement?: PreferencesStore | null): void {
    storage = replacement === undefined ? browserStorage : () => replacement;
  },
};
