export interface Subscription {
  /** Stops the deliveries; an answer still on its way is dropped. */
  cancel(): void;
}

export interface StreamSink<T> {
  data(value: T): void;
  error(error: unknown): void;
}

/**
 * A sequence of values delivered on the event loop, started anew for each listener. A listener
 * without an error handler lets failures reach the program's uncaught-error handling.
 */
export class Stream<T> {
  /** `start` begins the deliveries to one sink and answers the function that ends them. */
  constructor(private readonly start: (sink: StreamSink<T>) => () => void) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    let active = true;
    const stop = this.start({
      data: (value) => {
        if (active) onData(value);
      },
      error: (error) => {
        if (!active) return;
        if (onError) onError(error);
        else
          queueMicrotask(() => {
            throw error;
          });
      },
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }
}
