/** Something that announces its changes: stores, and chat messages for their rows. */
export interface Listenable {
  /** Grows with every announced change. */
  readonly version: number;
  /** Subscribes; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/**
 * Base of the observable stores: a set of listeners and a version that grows with every
 * notification. Writes through `setValue` that change nothing stay silent.
 */
export class ChangeNotifier implements Listenable {
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    // A wrapper per call, so that adding the same function twice also removes it one at a time.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Bumps the version and tells every listener present now. */
  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stores a value and notifies, unless the field already holds it. Returns whether it changed. */
  protected setValue<K extends keyof this>(key: K, value: this[K]): boolean {
    if (Object.is(this[key], value)) return false;
    this[key] = value;
    this.notifyListeners();
    return true;
  }
}
