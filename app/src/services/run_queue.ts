/**
 * Runs jobs one at a time, in the order asked. A job asked for while one of the same kind is
 * still waiting to start shares that one's outcome: it would read the same rows anyway.
 */
export class RunQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly waiting = new Map<string, Promise<unknown>>();

  run<T>(kind: string, job: () => Promise<T>): Promise<T> {
    const waiting = this.waiting.get(kind);
    if (waiting) return waiting as Promise<T>;
    const result = this.tail.then(() => {
      this.waiting.delete(kind);
      return job();
    });
    this.waiting.set(kind, result);
    return this.enqueue(result);
  }

  /** Runs the job in turn, sharing its outcome with nobody: every job asked later waits for it. */
  runAlone<T>(job: () => Promise<T>): Promise<T> {
    return this.enqueue(this.tail.then(job));
  }

  private enqueue<T>(result: Promise<T>): Promise<T> {
    // The chain only orders; each caller gets its own outcome through `result`.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
