import type { HarnessModule } from '../harness_api';

let holder: Worker | undefined;

/**
 * `harness.extras.holdDatabasePool()` resolves once another worker of this origin holds the
 * database pool's file handles (without the tab lock); `releaseDatabasePool()` terminates it.
 */
export const expose: HarnessModule['expose'] = () => ({
  holdDatabasePool: () =>
    new Promise<void>((resolve, reject) => {
      const worker = new Worker(new URL('../pool_holder_worker.ts', import.meta.url), {
        type: 'module',
        name: 'velsora-pool-holder',
      });
      worker.onmessage = (event: MessageEvent<{ held: boolean; error?: string }>) => {
        if (event.data.held) {
          holder = worker;
          resolve();
        } else {
          worker.terminate();
          reject(new Error(`the pool could not be held: ${event.data.error}`));
        }
      };
    }),
  releaseDatabasePool: () => {
    holder?.terminate();
    holder = undefined;
  },
});
