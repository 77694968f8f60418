/** What a drag sheet lets its owner do. */
export interface SheetState {
  show(): void;
  hide(): void;
}

/**
 * Reaches the state of one drag sheet of the call screen: the sheet puts its state here while it is
 * mounted, and the call controller opens and closes it through the key.
 */
export class SheetKey {
  state: SheetState | null = null;

  /** The sheet is mounted with `state`; returns the detach for its unmount. */
  attach(state: SheetState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }

  show(): void {
    this.state?.show();
  }

  hide(): void {
    this.state?.hide();
  }
}
