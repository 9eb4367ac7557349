import { Stream } from './stream';
import type { TableUpdates } from './table_updates';

/**
 * A watched query: delivers its result at once and runs again after each announcement naming one
 * of `tables`. Announcements made in one turn of the event loop cause one re-run. An answer is
 * delivered only if no newer run started before it arrived, so a list never goes back in time.
 */
export function watchQuery<T>(
  updates: TableUpdates,
  tables: readonly string[],
  query: () => Promise<T>,
): Stream<T> {
  return new Stream<T>((sink) => {
    let latest = 0;
    let scheduled = false;
    let stopped = false;

    const run = () => {
      const ticket = ++latest;
      query().then(
        (value) => {
          if (!stopped && ticket === latest) sink.data(value);
        },
        (error: unknown) => {
          if (!stopped && ticket === latest) sink.error(error);
        },
      );
    };

    const stopListening = updates.listen(tables, () => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        if (!stopped) run();
      });
    });
    run();
    return () => {
      stopped = true;
      stopListening();
    };
  });
}
