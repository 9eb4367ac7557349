import type { SqlEngine } from './engine';

/** The engine operations a driver forwards, each one statement or one all-or-nothing group. */
export type EngineCalls = Pick<
  SqlEngine,
  'execute' | 'select' | 'batch' | 'begin' | 'commit' | 'rollback'
>;
export type EngineMethod = keyof EngineCalls;

/**
 * One connection to one database, wherever it runs. Calls are carried out in the order they are
 * made; every call answers a promise, failures arrive as rejections.
 */
export interface SqlDriver {
  /** Opens the connection; resolves at once when it is open already. May be retried after a failure. */
  open(): Promise<void>;
  /**
   * Brings the file to the app's schema (made, upgraded, repaired) where the engine runs, so that
   * its many small statements do not each wait for the caller's thread. May be asked together
   * with `open`: it runs once the open has, and fails when the open does.
   */
  migrate(): Promise<void>;
  call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>>;
  close(): Promise<void>;
}
