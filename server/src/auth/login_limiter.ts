import type { LoginLimits } from '../config.js';

interface Window {
  failures: number;
  startedAt: number;
}

// Bounds the memory an attacker can make us hold with ever-new names or addresses.
const maxTrackedKeys = 50_000;

/**
 * Counts failed logins per account-and-address and per address within a fixed window. While either
 * count is at its limit, further attempts are refused before the password is checked.
 */
export class LoginLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until a new attempt is allowed; 0 when it is allowed now. */
  retryAfterMs(account: string, address: string): number {
    const waits = [
      this.waitFor(this.accountKey(account, address), this.limits.perAccount),
      this.waitFor(this.addressKey(address), this.limits.perAddress),
    ];
    return Math.max(...waits);
  }

  recordFailure(account: string, address: string): void {
    this.bump(this.accountKey(account, address));
    this.bump(this.addressKey(address));
  }

  recordSuccess(account: string, address: string): void {
    this.windows.delete(this.accountKey(account, address));
  }

  private accountKey(account: string, address: string): string {
    return `a\u0000${account}\u0000${address}`;
  }

  private addressKey(address: string): string {
    return `i\u0000${address}`;
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.now() - window.startedAt >= this.limits.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private waitFor(key: string, limit: number): number {
    const window = this.current(key);
    if (!window || window.failures < limit) return 0;
    return window.startedAt + this.limits.windowMs - this.now();
  }

  private bump(key: string): void {
    const window = this.current(key);
    if (window) {
      window.failures += 1;
      return;
    }
    if (this.windows.size >= maxTrackedKeys) this.dropExpired();
    if (this.windows.size >= maxTrackedKeys) {
      // Still full of live windows: forget the oldest (Map keeps insertion order).
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(key, { failures: 1, startedAt: this.now() });
  }

  private dropExpired(): void {
    for (const key of [...this.windows.keys()]) this.current(key);
  }
}
