export type NetworkListener = (online: boolean) => void;

/** Whether the device reports a network connection, and when that changes. */
export abstract class NetworkStatus {
  abstract get isOnline(): boolean;
  abstract addListener(listener: NetworkListener): void;
  abstract removeListener(listener: NetworkListener): void;
}

/**
 * The browser's own view: offline means surely unreachable; online only that some network is
 * there, so a push may still fail and is retried.
 */
export class BrowserNetworkStatus extends NetworkStatus {
  private readonly listeners = new Set<NetworkListener>();

  constructor(private readonly target: Window) {
    super();
  }

  get isOnline(): boolean {
    return this.target.navigator.onLine;
  }

  addListener(listener: NetworkListener): void {
    if (this.listeners.size === 0) {
      this.target.addEventListener('online', this.onChange);
      this.target.addEventListener('offline', this.onChange);
    }
    this.listeners.add(listener);
  }

  removeListener(listener: NetworkListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) {
      this.target.removeEventListener('online', this.onChange);
      this.target.removeEventListener('offline', this.onChange);
    }
  }

  private readonly onChange = () => {
    const online = this.isOnline;
    for (const listener of [...this.listeners]) listener(online);
  };
}
