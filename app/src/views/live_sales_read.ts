import { useEffect } from 'react';
import { AppDatabase } from '../database/app_database';
import { useRegistry } from '../registry';
import { useLoad, type Load } from '../ui/load';

/**
 * A read of the shop's sales that runs again by itself whenever the device's sales change (a sale
 * made here, a sale sent), keeping what it showed until the new answer is in. Keep `read` the
 * same between renders until what it reads changes.
 */
export function useLiveSalesRead<T>(read: () => Promise<T>): Load<T> {
  const registry = useRegistry();
  const load = useLoad(read);
  const { refresh } = load;
  useEffect(() => {
    // The first delivery is the state the first read already saw; each later one is a change.
    let first = true;
    const subscription = registry
      .read(AppDatabase)
      .sales.watch({ where: { synced: false } })
      .listen(() => {
        if (first) first = false;
        else void refresh();
      });
    return () => subscription.cancel();
  }, [registry, refresh]);
  return load;
}
