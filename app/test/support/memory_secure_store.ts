import type { SecureStore } from '../../src/platform/secure_store';

/** A secure store held in a map, for tests that need a store but not its encryption. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
