import type { LoginLimits } from '../config.js';
import { type LoginAttemptStore, MemoryLoginAttemptStore } from './login_attempt_store.js';

/**
 * Counts failed logins per account-and-address and per address within a fixed window. While either
 * count is at its limit, further attempts are refused before the password is checked.
 */
export class LoginLimiter {
  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
    private readonly store: LoginAttemptStore = new MemoryLoginAttemptStore(),
  ) {}

  /** Milliseconds until a new attempt is allowed; 0 when it is allowed now. */
  async retryAfterMs(account: string, address: string): Promise<number> {
    const waits = await Promise.all([
      this.waitFor(accountKey(account, address), this.limits.perAccount),
      this.waitFor(addressKey(address), this.limits.perAddress),
    ]);
    return Math.max(...waits);
  }

  async recordFailure(account: string, address: string): Promise<void> {
    const { windowMs } = this.limits;
    const now = this.now();
    await this.store.recordFailure(accountKey(account, address), now, windowMs);
    await this.store.recordFailure(addressKey(address), now, windowMs);
  }

  recordSuccess(account: string, address: string): Promise<void> {
    return this.store.forget(accountKey(account, address));
  }

  private async waitFor(key: string, limit: number): Promise<number> {
    const now = this.now();
    const window = await this.store.current(key, now, this.limits.windowMs);
    if (!window || window.failures < limit) return 0;
    return window.startedAt + this.limits.windowMs - now;
  }
}

function accountKey(account: string, address: string): string {
  return `a\u0000${account}\u0000${address}`;
}

function addressKey(address: string): string {
  return `i\u0000${address}`;
}
