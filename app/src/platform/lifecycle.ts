/** Where the application stands: in the foreground ("resumed") or not shown ("hidden"). */
export type LifecycleState = 'resumed' | 'hidden';

export type LifecycleListener = (state: LifecycleState) => void;

/** The application's lifecycle notifications. */
export abstract class AppLifecycle {
  abstract addListener(listener: LifecycleListener): void;
  abstract removeListener(listener: LifecycleListener): void;
}

/** A page shown again after being hidden (another app, the tab in the background) is "resumed". */
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  constructor(private readonly document: Document) {
    super();
  }

  addListener(listener: LifecycleListener): void {
    if (this.listeners.size === 0) {
      this.document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.listeners.add(listener);
  }

  removeListener(listener: LifecycleListener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) {
      this.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
  }

  private readonly onVisibilityChange = () => {
    const state = this.document.visibilityState === 'visible' ? 'resumed' : 'hidden';
    for (const listener of [...this.listeners]) listener(state);
  };
}
