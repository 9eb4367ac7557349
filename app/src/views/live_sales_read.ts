import { useCallback, useEffect, useRef, useState } from 'react';
import { AppDatabase } from '../database/app_database';
import { useRegistry } from '../registry';
import type { Load, LoadState } from '../ui/load';
import { useStillShown } from '../ui/still_shown';

/**
 * A read of the shop's sales that runs again by itself whenever the device's sales change (a sale
 * made here, a sale sent), keeping what it showed until the new answer is in. `reload` starts
 * afresh and shows its progress. Keep `read` the same between renders until what it reads changes.
 */
export function useLiveSalesRead<T>(read: () => Promise<T>): Load<T> {
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef(0);

  const run = useCallback(
    async (showProgress: boolean) => {
      if (!stillShown()) return;
      const ticket = ++latest.current;
      if (showProgress) setState({ status: 'loading' });
      let settled: LoadState<T>;
      try {
        settled = { status: 'loaded', value: await read() };
      } catch (error) {
        settled = { status: 'failed', error };
      }
      // Only the latest read is shown: an earlier one answering late is dropped.
      if (ticket === latest.current && stillShown()) setState(settled);
    },
    [read, stillShown],
  );

  useEffect(() => {
    // The first delivery is the first read; each later one follows a change to the sales.
    const subscription = registry
      .read(AppDatabase)
      .sales.watch({ where: { synced: false } })
      .listen(() => void run(false));
    return () => subscription.cancel();
  }, [registry, run]);

  return { state, reload: () => run(true) };
}
