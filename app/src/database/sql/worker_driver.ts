import type { EngineCalls, EngineMethod, SqlDriver } from './driver';
import { ConnectionLostError } from '../errors';
import { deserializeError, type WorkerRequest, type WorkerResponse } from './protocol';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * Removes `id` from each member of the union separately. A plain `Omit` over the union would lose
 * the pairing of `method` with its own `args`.
 */
type RequestBody = WorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * The main thread's side of the worker connection. Requests are posted at once and answered in
 * order; a worker that dies fails every pending request, and the next open starts a new one.
 */
export class WorkerDriver implements SqlDriver {
  private worker: Worker | undefined;
  private opened = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => Worker,
    private readonly fileName: string,
  ) {}

  async open(): Promise<void> {
    if (this.opened) return;
    await this.post({ method: 'open', args: [this.fileName] });
    // Set only after the worker has answered, so a call made while the open is still pending is
    // rejected.
    this.opened = true;
  }

  /** Runs in the worker after the open posted before it; fails there when that open failed. */
  async migrate(): Promise<void> {
    await this.post({ method: 'migrate', args: [] });
  }

  call<M extends EngineMethod>(
    method: M,
    ...args: Parameters<EngineCalls[M]>
  ): Promise<ReturnType<EngineCalls[M]>> {
    // A new worker would not have the file open: the caller must open again.
    if (!this.opened) return Promise.reject(new ConnectionLostError('the database is not open'));
    return this.post({ method, args } as RequestBody) as Promise<ReturnType<EngineCalls[M]>>;
  }

  async close(): Promise<void> {
    // Without a worker there is nothing to close, and posting would start one.
    if (!this.worker) return;
    await this.post({ method: 'close', args: [] });
    this.stop(new ConnectionLostError('the database connection was closed'));
  }

  private post(body: RequestBody): Promise<unknown> {
    const worker = (this.worker ??= this.start());
    // Numbering continues across worker restarts, so a late answer from an earlier worker cannot
    // match a newer request.
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id });
    });
  }

  private start(): Worker {
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(deserializeError(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.stop(
        new ConnectionLostError(
          `the database worker failed: ${event.message || 'it could not start'}`,
        ),
      );
    };
    worker.onmessageerror = () =>
      this.stop(new ConnectionLostError('the database worker sent an unreadable answer'));
    return worker;
  }

  private stop(error: ConnectionLostError): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.opened = false;
    // Callers still waiting would otherwise never settle, since a terminated worker sends no more
    // answers.
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }
}
