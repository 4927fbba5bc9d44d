/**
 * Holds a set of callbacks and runs them synchronously on every notification; disposal is final,
 * emptying the set and turning later additions and notifications into no-ops.
 */
export type Listener = () => void;

/** A state object that tells its listeners when it has changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    // Loops over a copy, so callbacks may add or remove listeners; one removed midway still runs
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
