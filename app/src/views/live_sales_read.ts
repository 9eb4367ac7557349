import { useEffect, useRef } from 'react';
import { AppDatabase } from '../database/app_database';
import type { SaleRow } from '../database/rows';
import { useRegistry } from '../registry';
import { usePagePresence } from '../ui/frontmost';
import { useLoad, type Load } from '../ui/load';

/**
 * Brings what a read showed up to date with the device's sales that changed (made here, or sent
 * since), or answers undefined when only a new read can.
 */
export type SalesPatch<T> = (shown: T, changed: readonly SaleRow[]) => T | undefined;

/**
 * A read of the shop's sales that runs again by itself, keeping what it showed until the new
 * answer is in: whenever the device's sales change (a sale made here, a sale sent) while its page
 * is in front, and each time its page comes back to the front (other devices sell meanwhile). A
 * hidden page sends nothing while the counter sells. With `patch`, a change that names its sales
 * is applied to what is shown instead of reading again. Keep `read` and `patch` the same between
 * renders until what they read changes.
 */
export function useLiveSalesRead<T>(read: () => Promise<T>, patch?: SalesPatch<T>): Load<T> {
  const registry = useRegistry();
  const load = useLoad(read);
  const { refresh, amend } = load;
  const inFront = usePagePresence() !== 'away';
  const wasInFront = useRef(inFront);

  useEffect(() => {
    const cameBack = inFront && !wasInFront.current;
    wasInFront.current = inFront;
    if (cameBack) void refresh();
  }, [inFront, refresh]);

  useEffect(() => {
    // The first delivery is the state the first read already saw; each later one is a change.
    let first = true;
    const subscription = registry
      .read(AppDatabase)
      .salesDao.watchChanges()
      .listen((change) => {
        if (first) {
          first = false;
          return;
        }
        // A change while hidden is caught up by the read on coming back.
        if (!wasInFront.current) return;
        if (change === 'anything' || !patch) void refresh();
        else amend((shown) => patch(shown, change.rows));
      });
    return () => subscription.cancel();
  }, [registry, refresh, amend, patch]);
  return load;
}
