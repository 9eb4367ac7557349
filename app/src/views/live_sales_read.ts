import { useEffect, useRef } from 'react';
import { AppDatabase } from '../database/app_database';
import { useRegistry } from '../registry';
import { usePagePresence } from '../ui/frontmost';
import { useLoad, type Load } from '../ui/load';

/**
 * A read of the shop's sales that runs again by itself, keeping what it showed until the new
 * answer is in: whenever the device's sales change (a sale made here, a sale sent) while its page
 * is in front, and each time its page comes back to the front (other devices sell meanwhile). A
 * hidden page sends nothing while the counter sells. Keep `read` the same between renders until
 * what it reads changes.
 */
export function useLiveSalesRead<T>(read: () => Promise<T>): Load<T> {
  const registry = useRegistry();
  const load = useLoad(read);
  const { refresh } = load;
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
      .salesDao.watchUnsynced()
      .listen(() => {
        if (first) first = false;
        else if (wasInFront.current) void refresh();
      });
    return () => subscription.cancel();
  }, [registry, refresh]);
  return load;
}
