import { Stream } from './stream';
import type { ChangedRows, TableUpdates } from './table_updates';

/**
 * Brings the last delivered answer up to date when only the named rows of the watched tables
 * changed; answers undefined when it cannot (the query then runs in full).
 */
export type RowRefresh<T> = (
  previous: T,
  changed: ReadonlyMap<string, ReadonlySet<string>>,
) => Promise<T | undefined>;

/** What changed since some point: nothing yet, the rows named per table, or anything. */
class Changes {
  private rows: Map<string, Set<string>> | null = new Map();

  static anything(): Changes {
    const changes = new Changes();
    changes.rows = null;
    return changes;
  }

  add(watched: ReadonlySet<string>, touched: ReadonlySet<string>, rows?: ChangedRows): void {
    for (const table of touched) {
      if (!watched.has(table) || this.rows === null) continue;
      const keys = rows?.get(table);
      if (keys === undefined) {
        this.rows = null;
        continue;
      }
      let known = this.rows.get(table);
      if (!known) this.rows.set(table, (known = new Set()));
      for (const key of keys) known.add(key);
    }
  }

  /** The rows named, or null when anything may have changed. */
  get named(): ReadonlyMap<string, ReadonlySet<string>> | null {
    return this.rows;
  }
}

/**
 * A watched query: delivers its result at once and runs again after each announcement naming one
 * of `tables`. Announcements made in one turn of the event loop cause one re-run. An answer is
 * delivered only if no newer run started before it arrived, so a list never goes back in time.
 * With `refresh`, a re-run after announcements that all named their rows updates the last answer
 * instead of running the whole query.
 */
export function watchQuery<T>(
  updates: TableUpdates,
  tables: readonly string[],
  query: () => Promise<T>,
  refresh?: RowRefresh<T>,
): Stream<T> {
  const watched = new Set(tables);
  return new Stream<T>((sink) => {
    let latest = 0;
    let scheduled = false;
    let stopped = false;
    let delivered: { value: T } | undefined;
    // Changes since the run of the delivered answer started, and since the latest run started.
    let sinceDelivered = Changes.anything();
    let sinceLatestRun = new Changes();

    const answer = (): Promise<T> => {
      const named = sinceDelivered.named;
      if (!refresh || !delivered || named === null) return query();
      const snapshot = new Map([...named].map(([table, keys]) => [table, new Set(keys)]));
      return refresh(delivered.value, snapshot).then((value) => value ?? query());
    };

    const run = () => {
      const ticket = ++latest;
      sinceLatestRun = new Changes();
      answer().then(
        (value) => {
          if (stopped || ticket !== latest) return;
          delivered = { value };
          sinceDelivered = sinceLatestRun;
          sink.data(value);
        },
        (error: unknown) => {
          if (!stopped && ticket === latest) sink.error(error);
        },
      );
    };

    const stopListening = updates.listen(tables, (touched, rows) => {
      sinceDelivered.add(watched, touched, rows);
      sinceLatestRun.add(watched, touched, rows);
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
