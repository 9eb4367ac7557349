/**
 * The platform's key-value preferences for small texts and booleans (the printer choice). Reads
 * answer from what is stored now; writes resolve once the value is kept.
 */
export interface Preferences {
  /** The text under the key, or null when there is none. */
  getString(key: string): string | null;
  /** The boolean under the key, or null when there is none or it is not a boolean. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const TRUE = 'true';
const FALSE = 'false';

/** Preferences in the page's localStorage (or any other `Storage`), booleans as "true"/"false". */
export class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  getBool(key: string): boolean | null {
    const stored = this.storage.getItem(key);
    if (stored === TRUE) return true;
    if (stored === FALSE) return false;
    return null;
  }

  // setItem throws when the storage is full or blocked; inside async that becomes a rejection.
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? TRUE : FALSE);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/**
 * Obtains the page's preferences. Fails when the browser has no localStorage or refuses it
 * (blocked site data), which reading `window.localStorage` itself reports by throwing.
 */
export async function openLocalPreferences(): Promise<Preferences> {
  const storage = globalThis.localStorage as Storage | null | undefined;
  if (!storage) throw new Error('localStorage is unavailable');
  return new StoragePreferences(storage);
}
