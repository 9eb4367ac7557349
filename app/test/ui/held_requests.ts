interface Held<A, T> {
  argument: A;
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Requests that wait until the test answers them, each when and how it chooses. */
export class HeldRequests<A, T> {
  private readonly held: Held<A, T>[] = [];

  readonly start = (argument: A): Promise<T> => {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.held.push({ argument, promise, resolve, reject });
    return promise;
  };

  /** What each request was started with, in order. */
  get arguments(): A[] {
    return this.held.map(({ argument }) => argument);
  }

  answer(index: number, value: T): void {
    this.request(index).resolve(value);
  }

  fail(index: number, error: unknown): void {
    this.request(index).reject(error);
  }

  /**
   * Settles after the request has been answered and after what its caller chained on it first,
   * which ran before the test's own continuation.
   */
  async settled(index: number): Promise<void> {
    await this.request(index).promise.then(
      () => undefined,
      () => undefined,
    );
  }

  private request(index: number): Held<A, T> {
    const request = this.held[index];
    if (!request) throw new Error(`request ${index} was never started (${this.held.length} were)`);
    return request;
  }
}
