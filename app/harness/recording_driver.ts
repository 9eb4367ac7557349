/*
 * Stands between a database and its real driver: statements pass through `call`, which reads the
 * time out of a select's answer and appends it to an array that outside readers share.
 */
import type { EngineCalls, EngineMethod, SqlDriver } from '../src/database/sql/driver';
import type { ResultFrame } from '../src/database/sql/types';

/** Passes every call through and keeps the engine's own time of each select: the benchmarks' yardstick. */
export class RecordingDriver implements SqlDriver {
  readonly selectTimes: number[] = [];

  constructor(private readonly inner: SqlDriver) {}

  open(): Promise<void> {
    return this.inner.open();
  }

  migrate(): Promise<void> {
    return this.inner.migrate();
  }

  async call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    const result = await this.inner.call(method, ...args);
    // A failed select rejects at the await above, so it leaves no entry.
    if (method === 'select') this.selectTimes.push((result as ResultFrame).elapsedMs);
    return result;
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
