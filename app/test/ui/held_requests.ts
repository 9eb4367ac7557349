interface Held<A, T> {
  argument: A;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Requests that wait until the test answers them, each when and how it chooses. */
export class HeldRequests<A, T> {
  private readonly held: Held<A, T>[] = [];

  readonly start = (argument: A): Promise<T> =>
    new Promise<T>((resolve, reject) => this.held.push({ argument, resolve, reject }));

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

  private request(index: number): Held<A, T> {
    const request = this.held[index];
    if (!request) throw new Error(`request ${index} was never started (${this.held.length} were)`);
    return request;
  }
}
