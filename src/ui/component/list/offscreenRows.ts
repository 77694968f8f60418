/**
 * Finished rows let the browser skip their layout and paint while they are off screen, at the size
 * they last had: a long chat then costs what its visible rows cost, on every tick of the typewriter.
 *
 * The size is only given once the row has been laid out in full, so a row never stands at a guessed
 * height (the list's keep-position and follow-the-end read real heights). A skipped row keeps its
 * elements, so jumping to it, its menus and multi-select work as for any row. Containment makes the row
 * the box its absolutely and fixed placed children are placed in, and clips what would paint outside
 * it: overlays of the screen belong in the popup layer or the page navigator, never inside a row.
 *
 * The live answer is never skipped: its height grows while it types, off screen too.
 */
export function keepRowLight(element: HTMLElement, height: number, live: boolean): void {
  const style = element.style;
  if (live) {
    style.removeProperty('content-visibility');
    style.removeProperty('contain-intrinsic-size');
    return;
  }
  style.setProperty('content-visibility', 'auto');
  style.setProperty('contain-intrinsic-size', `auto ${height}px`);
}
