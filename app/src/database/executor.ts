import { ConnectionLostError } from './errors';
import type { EngineCalls, EngineMethod, SqlDriver } from './sql/driver';

/** Calls straight to the driver, for whoever holds the connection (the migration, a transaction). */
export interface DirectConnection {
  call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>>;
}

/**
 * Orders the statements of one connection. The first call opens the file (and migrates it); a
 * failed open fails the calls waiting for it, and the next call tries again. Calls are sent in
 * the order they were made without waiting for each other, except that an exclusive section (a
 * transaction) holds the connection: calls issued meanwhile wait until it ends. A connection
 * lost later (a stopped worker) is opened again by the next call.
 */
export class QueryExecutor {
  private gate: Promise<void> = Promise.resolve();
  private opening: Promise<void> | undefined;
  /** whether the last open succeeded and the connection has not been lost or closed since */
  private open = false;
  /** exclusive sections begun and not yet settled */
  private holders = 0;
  /** calls issued behind the gate that have not reached the driver yet */
  private onTheirWay = 0;
  private readonly direct: DirectConnection;

  constructor(private readonly driver: SqlDriver) {
    this.direct = { call: (method, ...args) => driver.call(method, ...args) };
  }

  call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    // Open, nothing held and nothing on its way: sent now, before the caller's next await lets
    // other work (a render) go first. Otherwise behind the others, keeping the order of the calls.
    if (this.open && this.holders === 0 && this.onTheirWay === 0) {
      return this.driver.call(method, ...args).catch((error: unknown) => this.forgetIfLost(error));
    }
    this.onTheirWay++;
    return this.gate
      .then(() => this.ready())
      .then(
        () => {
          this.onTheirWay--;
          return this.driver.call(method, ...args);
        },
        (error: unknown) => {
          this.onTheirWay--;
          throw error;
        },
      )
      .catch((error: unknown) => this.forgetIfLost(error));
  }

  /** Runs `section` alone on the connection; later calls wait for it to settle. */
  exclusive<T>(section: (connection: DirectConnection) => Promise<T>): Promise<T> {
    return this.hold(() =>
      this.ready()
        .then(() => section(this.direct))
        .catch((error: unknown) => this.forgetIfLost(error)),
    );
  }

  /** Closes the connection once the calls issued before have run; a later call opens it again. */
  close(): Promise<void> {
    return this.hold(async () => {
      this.opening = undefined;
      this.open = false;
      await this.driver.close();
    });
  }

  private hold<T>(section: () => Promise<T>): Promise<T> {
    const previous = this.gate;
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    this.holders++;
    return previous.then(section).finally(() => {
      this.holders--;
      release();
    });
  }

  /** Rethrows; a lost connection is forgotten first so that the next call opens it again. */
  private forgetIfLost(error: unknown): never {
    if (error instanceof ConnectionLostError) {
      this.opening = undefined;
      this.open = false;
    }
    throw error;
  }

  private ready(): Promise<void> {
    if (!this.opening) {
      // Asked together: the migration follows the open without a round trip between them.
      const attempt = Promise.all([this.driver.open(), this.driver.migrate()]).then(() => {});
      this.opening = attempt;
      // Forget a failed attempt so the next call opens afresh; the waiting calls see the failure.
      attempt.then(
        () => {
          if (this.opening === attempt) this.open = true;
        },
        () => {
          if (this.opening === attempt) this.opening = undefined;
        },
      );
    }
    return this.opening;
  }
}
