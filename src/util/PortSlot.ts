/**
 * The ports of one part of the screen: the interfaces it owns and another part implements, set once
 * by the start-up wiring. Reading them before they are set is a broken contract and throws at once.
 */
export class PortSlot<T> {
  private value: T | null = null;

  /** `owner` names the part in the error of a read before the wiring. */
  constructor(private readonly owner: string) {}

  set(value: T): void {
    this.value = value;
  }

  get(): T {
    if (this.value === null)
      throw new Error(`${this.owner} is not wired: buildScreen() connects it at start-up`);
    return this.value;
  }
}
