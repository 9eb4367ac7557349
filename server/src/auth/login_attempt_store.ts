/** The failed logins counted under one key since its window opened. */
export interface AttemptWindow {
  failures: number;
  /** Epoch milliseconds. */
  startedAt: number;
}

/**
 * Where failed logins are counted. One server keeps them in memory; servers sharing a database
 * must share the counts too, or each would grant its own budget.
 */
export interface LoginAttemptStore {
  /** The window of `key` still open at `now`, if any. */
  current(key: string, now: number, windowMs: number): Promise<AttemptWindow | undefined>;
  /** Counts one failure under `key`, opening a window at `now` when none is open. */
  recordFailure(key: string, now: number, windowMs: number): Promise<void>;
  forget(key: string): Promise<void>;
}

// Bounds the memory an attacker can make us hold with ever-new names or addresses.
const maxTrackedKeys = 50_000;

export class MemoryLoginAttemptStore implements LoginAttemptStore {
  private readonly windows = new Map<string, AttemptWindow>();

  current(key: string, now: number, windowMs: number): Promise<AttemptWindow | undefined> {
    return Promise.resolve(this.open(key, now, windowMs));
  }

  recordFailure(key: string, now: number, windowMs: number): Promise<void> {
    const window = this.open(key, now, windowMs);
    if (window) {
      window.failures += 1;
      return Promise.resolve();
    }
    if (this.windows.size >= maxTrackedKeys) this.dropExpired(now, windowMs);
    if (this.windows.size >= maxTrackedKeys) {
      // Still full of live windows: forget the oldest (Map keeps insertion order).
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(key, { failures: 1, startedAt: now });
    return Promise.resolve();
  }

  forget(key: string): Promise<void> {
    this.windows.delete(key);
    return Promise.resolve();
  }

  private open(key: string, now: number, windowMs: number): AttemptWindow | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startedAt >= windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private dropExpired(now: number, windowMs: number): void {
    for (const key of [...this.windows.keys()]) this.open(key, now, windowMs);
  }
}
