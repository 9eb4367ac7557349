import type { LoginLimits } from '../config.js';

export interface FailureWindow {
  failures: number;
  startedAt: number;
}

/**
 * Where failed logins are counted: this process's memory for the single SQLite server, or
 * PostgreSQL so that every instance on it sees the same budget.
 */
export interface FailureCountStore {
  /** The windows of these keys that started after `since`. */
  read(keys: readonly string[], since: number): Promise<Map<string, FailureWindow>>;
  /** One more failure for each key; a key whose window started at or before `since` starts anew at `now`. */
  bump(keys: readonly string[], now: number, since: number): Promise<void>;
  forget(key: string): Promise<void>;
}

// Bounds the memory an attacker can make us hold with ever-new names or addresses.
const maxTrackedKeys = 50_000;

/** The counts in this process's memory. */
export class MemoryFailureCounts implements FailureCountStore {
  private readonly windows = new Map<string, FailureWindow>();

  read(keys: readonly string[], since: number): Promise<Map<string, FailureWindow>> {
    const live = new Map<string, FailureWindow>();
    for (const key of keys) {
      const window = this.current(key, since);
      if (window) live.set(key, { ...window });
    }
    return Promise.resolve(live);
  }

  bump(keys: readonly string[], now: number, since: number): Promise<void> {
    for (const key of keys) this.bumpOne(key, now, since);
    return Promise.resolve();
  }

  forget(key: string): Promise<void> {
    this.windows.delete(key);
    return Promise.resolve();
  }

  private current(key: string, since: number): FailureWindow | undefined {
    const window = this.windows.get(key);
    if (window && window.startedAt <= since) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private bumpOne(key: string, now: number, since: number): void {
    const window = this.current(key, since);
    if (window) {
      window.failures += 1;
      return;
    }
    if (this.windows.size >= maxTrackedKeys) this.dropExpired(since);
    if (this.windows.size >= maxTrackedKeys) {
      // Still full of live windows: forget the oldest (Map keeps insertion order).
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(key, { failures: 1, startedAt: now });
  }

  private dropExpired(since: number): void {
    for (const key of [...this.windows.keys()]) this.current(key, since);
  }
}

/**
 * Counts failed logins per account-and-address and per address within a fixed window. While either
 * count is at its limit, further attempts are refused before the password is checked.
 */
export class LoginLimiter {
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
    private readonly store: FailureCountStore,
    /** Keeps the counts of another kind of attempt apart in the same store. */
    private readonly scope = '',
  ) {}

  /** Milliseconds until a new attempt is allowed; 0 when it is allowed now. */
  async retryAfterMs(account: string, address: string): Promise<number> {
    const now = this.now();
    const accountKey = this.accountKey(account, address);
    const addressKey = this.addressKey(address);
    const live = await this.store.read([accountKey, addressKey], now - this.limits.windowMs);
    const waits = [
      this.waitFor(live.get(accountKey), this.limits.perAccount, now),
      this.waitFor(live.get(addressKey), this.limits.perAddress, now),
    ];
    return Math.max(...waits);
  }

  recordFailure(account: string, address: string): Promise<void> {
    const now = this.now();
    return this.store.bump(
      [this.accountKey(account, address), this.addressKey(address)],
      now,
      now - this.limits.windowMs,
    );
  }

  recordSuccess(account: string, address: string): Promise<void> {
    return this.store.forget(this.accountKey(account, address));
  }

  private accountKey(account: string, address: string): string {
    return `${this.scope}a\u0000${account}\u0000${address}`;
  }

  private addressKey(address: string): string {
    return `${this.scope}i\u0000${address}`;
  }

  private waitFor(window: FailureWindow | undefined, limit: number, now: number): number {
    if (!window || window.failures < limit) return 0;
    return window.startedAt + this.limits.windowMs - now;
  }
}
