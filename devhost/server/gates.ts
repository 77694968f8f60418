/**
 * Named gates for answer streams. A scenario's "hold" step is a gate: open by default, so the demo
 * streams as before; a test closes it before asking, and every stream that reaches the hold waits
 * there, connection open and answer unfinished, until the test opens it. This lets a browser test act
 * while an answer is still in progress without racing the stream.
 */
export class StreamGates {
  private readonly closed = new Set<string>();
  private readonly waiters = new Map<string, Set<() => void>>();

  /** Streams reaching the hold `name` from now on wait there. */
  close(name: string): void {
    this.closed.add(name);
  }

  /** Lets every stream waiting at `name` go on, and later ones pass. */
  open(name: string): void {
    this.closed.delete(name);
    const waiting = this.waiters.get(name);
    this.waiters.delete(name);
    for (const go of waiting ?? []) go();
  }

  /** Opens every gate. */
  openAll(): void {
    for (const name of [...this.closed]) this.open(name);
  }

  isClosed(name: string): boolean {
    return this.closed.has(name);
  }

  /** How many streams wait at `name` now. */
  waitingAt(name: string): number {
    return this.waiters.get(name)?.size ?? 0;
  }

  /** Runs `go` when the gate opens; answers a function that gives up the wait. */
  wait(name: string, go: () => void): () => void {
    let set = this.waiters.get(name);
    if (!set) this.waiters.set(name, (set = new Set()));
    set.add(go);
    return () => {
      set.delete(go);
      if (set.size === 0 && this.waiters.get(name) === set) this.waiters.delete(name);
    };
  }
}
