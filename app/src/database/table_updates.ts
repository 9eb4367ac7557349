interface UpdateListener {
  readonly tables: ReadonlySet<string>;
  readonly notify: () => void;
}

/** Tells watchers which tables a committed write touched. */
export class TableUpdates {
  private readonly listeners = new Set<UpdateListener>();

  /** Calls `notify` after each announcement naming one of `tables`; answers the function that stops it. */
  listen(tables: readonly string[], notify: () => void): () => void {
    const listener: UpdateListener = { tables: new Set(tables), notify };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(tables: Iterable<string>): void {
    const touched = new Set(tables);
    if (touched.size === 0) return;
    for (const listener of [...this.listeners]) {
      if ([...touched].some((table) => listener.tables.has(table))) listener.notify();
    }
  }
}
