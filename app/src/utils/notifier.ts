export type Listener = () => void;

/** The one base of observable stores and services: listeners are told after each change. */
export class Notifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Grows by one with every notification: a cheap snapshot for React's external-store hook. */
  get changeCount(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changes++;
    // A listener may remove itself (or another) while being told: iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
