/**
 * The primary keys of the only rows a write changed, by table. A table the write touched but that
 * has no entry here may have changed anywhere.
 */
export type ChangedRows = ReadonlyMap<string, readonly string[]>;

interface UpdateListener {
  readonly tables: ReadonlySet<string>;
  readonly notify: (touched: ReadonlySet<string>, rows: ChangedRows | undefined) => void;
}

/** Tells watchers which tables a committed write touched. */
export class TableUpdates {
  private readonly listeners = new Set<UpdateListener>();

  /** Calls `notify` after each announcement naming one of `tables`; answers the function that stops it. */
  listen(tables: readonly string[], notify: UpdateListener['notify']): () => void {
    const listener: UpdateListener = { tables: new Set(tables), notify };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(tables: Iterable<string>, rows?: ChangedRows): void {
    const touched = new Set(tables);
    if (touched.size === 0) return;
    for (const listener of [...this.listeners]) {
      if ([...touched].some((table) => listener.tables.has(table))) listener.notify(touched, rows);
    }
  }
}
