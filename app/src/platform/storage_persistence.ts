/** How much the browser lets this site keep, and how much it keeps now, in bytes. */
export interface StorageEstimate {
  readonly usage: number;
  readonly quota: number;
}

/**
 * The browser's promise to keep the site's storage (the on-device database, the login) when the
 * device runs short of space. Null answers: the browser offers no such promise or no estimate.
 */
export interface StoragePersistence {
  persisted(): Promise<boolean | null>;
  /** Asks for persistent storage; answers whether it is granted. */
  persist(): Promise<boolean | null>;
  estimate(): Promise<StorageEstimate | null>;
}

/** `navigator.storage`, where the browser has it (secure contexts only). */
export class BrowserStoragePersistence implements StoragePersistence {
  constructor(
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async persisted(): Promise<boolean | null> {
    return this.storage?.persisted ? this.storage.persisted() : null;
  }

  async persist(): Promise<boolean | null> {
    return this.storage?.persist ? this.storage.persist() : null;
  }

  async estimate(): Promise<StorageEstimate | null> {
    if (!this.storage?.estimate) return null;
    const { usage, quota } = await this.storage.estimate();
    return usage === undefined || quota === undefined ? null : { usage, quota };
  }
}
