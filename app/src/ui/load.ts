import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from './still_shown';

/** Where a load stands: still running, finished with its value, or failed. */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const loading = { status: 'loading' } as const;

export interface Load<T> {
  state: LoadState<T>;
  /**
   * Starts a new load in place of any running one and shows it as pending; settles (never fails)
   * once that load has, so a pull-to-refresh can wait for it.
   */
  reload: () => Promise<void>;
}

export interface RefreshableLoad<T> extends Load<T> {
  /** Reads again in the background, keeping what is shown until the new answer is in. */
  refresh: () => Promise<void>;
  /**
   * Shows what `change` makes of the value shown, without reading again; reads again in the
   * background instead when it answers undefined, nothing is shown yet, or a read is running (its
   * answer could predate the change).
   */
  amend: (change: (value: T) => T | undefined) => void;
}

/**
 * What a screen reads when it opens, again on `reload`, and again whenever `load` changes (keep
 * it the same between renders, with useCallback, until what it reads changes, such as a filter).
 * Only the latest load is shown: an earlier one answering late is dropped, and nothing is touched
 * once the screen has gone.
 */
export function useLoad<T>(load: () => Promise<T>): RefreshableLoad<T> {
  const stillShown = useStillShown();
  const [state, setState] = useState<LoadState<T>>(loading);
  const latest = useRef(0);
  const settledTicket = useRef(0);
  // What is shown, for an amendment made between renders.
  const shown = useRef<LoadState<T>>(loading);
  const show = useCallback((next: LoadState<T>) => {
    shown.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    async (showProgress: boolean) => {
      if (!stillShown()) return;
      const ticket = ++latest.current;
      if (showProgress) show(loading);
      let settled: LoadState<T>;
      try {
        settled = { status: 'loaded', value: await load() };
      } catch (error) {
        settled = { status: 'failed', error };
      }
      if (ticket !== latest.current || !stillShown()) return;
      settledTicket.current = ticket;
      show(settled);
    },
    [load, stillShown, show],
  );
  const reload = useCallback(() => run(true), [run]);
  const refresh = useCallback(() => run(false), [run]);
  const amend = useCallback(
    (change: (value: T) => T | undefined) => {
      const now = shown.current;
      const changed =
        now.status === 'loaded' && settledTicket.current === latest.current
          ? change(now.value)
          : undefined;
      if (changed === undefined) {
        void refresh();
        return;
      }
      show({ status: 'loaded', value: changed });
    },
    [refresh, show],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return { state, reload, refresh, amend };
}
