/**
 * What the views of one message keep while their row is out of the page. The list unmounts rows far
 * from the view and mounts them again when the student comes back; what the student set on a card
 * (an open section, a carousel page, the reasoning folded away), a read-aloud in progress and the
 * one-time reports of a row live here, not in the views' own state, so a row comes back as it left.
 *
 * One memory per message in the list, made with its slot and disposed when the message leaves the list
 * (deleted, the chat cleared): whatever an entry still holds open (a bus subscription, a sound) is
 * closed by the cleanups registered with it.
 */
export class RowMemory {
  private readonly values = new Map<string, unknown>();
  private readonly cleanups: (() => void)[] = [];
  private disposed = false;

  /** `hold` keeps the row mounted until the release it answers (see `holdMounted`). */
  constructor(private readonly hold: () => () => void = () => () => {}) {}

  /**
   * Keeps the row in the page until the returned release: for work a view cannot hand over to this
   * memory (a sound that stops with its view, an animation under way).
   */
  holdMounted(): () => void {
    return this.hold();
  }

  /** The value kept under `name`, made by `make` the first time it is asked for. */
  keep<T>(name: string, make: () => T): T {
    if (this.values.has(name)) return this.values.get(name) as T;
    const value = make();
    this.values.set(name, value);
    return value;
  }

  /** Replaces the value kept under `name`. */
  put<T>(name: string, value: T): void {
    this.values.set(name, value);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  /**
   * Answers true the first time it is asked for `name`, false after: a report that goes out once per
   * row, however often the row is mounted.
   */
  once(name: string): boolean {
    const key = `once:${name}`;
    if (this.values.has(key)) return false;
    this.values.set(key, true);
    return true;
  }

  /** Runs `cleanup` when the message leaves the list (at once when it already has). */
  onDispose(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The message left the list: every cleanup runs once, newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }
}

/** One value a row keeps, changed in place by its views. */
export class RowCell<T> {
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
  }
}
