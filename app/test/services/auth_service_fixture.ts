import { afterEach, beforeEach } from 'vitest';
import { startAuthHarness, type AuthHarness } from '../support/auth_harness';
import type { MemorySecureStore } from '../support/memory_secure_store';

/** The fixture server and service of the running test, fresh for each one. */
export let harness: AuthHarness<MemorySecureStore>;

export function useAuthHarness(): void {
  beforeEach(async () => {
    harness = await startAuthHarness();
  });

  afterEach(async () => {
    await harness.server.close();
  });
}

/** Starts the running test over on a store of its own. */
export async function restartWith(store: MemorySecureStore): Promise<void> {
  await harness.server.close();
  harness = await startAuthHarness(store);
}

export function stored(h: AuthHarness<MemorySecureStore>) {
  return Object.fromEntries(h.store.entries);
}
