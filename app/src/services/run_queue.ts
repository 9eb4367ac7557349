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
    // The chain only orders; each caller gets its own outcome through `result`.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
