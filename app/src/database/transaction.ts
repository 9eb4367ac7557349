import { DatabaseContext } from './context';
import type { DirectConnection } from './executor';
import type { EngineCalls, EngineMethod } from './sql/driver';

/**
 * The handle a transaction's function works with. Its statements run on the held connection; its
 * writes are announced when it commits and forgotten when it rolls back.
 */
export class Transaction extends DatabaseContext {
  private active = true;
  private readonly touched = new Set<string>();

  constructor(private readonly connection: DirectConnection) {
    super();
  }

  written(tables: readonly string[]): void {
    for (const table of tables) this.touched.add(table);
  }

  /** Marks the end; later statements on this handle fail. Answers the tables its writes touched. */
  finish(): string[] {
    this.active = false;
    return [...this.touched];
  }

  protected call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    if (!this.active) return Promise.reject(new Error('the transaction has already ended'));
    return this.connection.call(method, ...args);
  }
}
