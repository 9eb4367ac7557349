import type { EngineCalls, EngineMethod, SqlDriver } from '../../src/database/sql/driver';
import { NodeSqliteDriver } from '../../src/database/sql/node_driver';

/** The real driver, noting every call that reaches it: its method and, for a statement, its SQL. */
export class RecordingDriver implements SqlDriver {
  readonly calls: { method: EngineMethod; sql?: string }[] = [];

  constructor(readonly inner = new NodeSqliteDriver()) {}

  get methods(): EngineMethod[] {
    return this.calls.map((call) => call.method);
  }

  /** The SQL of the statements that reached the driver, in the order they did. */
  get statements(): string[] {
    return this.calls.flatMap((call) => (call.sql === undefined ? [] : [call.sql]));
  }

  forget(): void {
    this.calls.length = 0;
  }

  open(): Promise<void> {
    return this.inner.open();
  }

  migrate(): Promise<void> {
    return this.inner.migrate();
  }

  call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    const [sql] = args;
    this.calls.push(typeof sql === 'string' ? { method, sql } : { method });
    return this.inner.call(method, ...args);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
