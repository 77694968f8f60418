/**
 * The list grows both ways from a centre: history above it, this visit below. Browsers anchor a scroll
 * position at its top, so rows added or grown above the centre would push the visible rows down. This
 * computes the scroll offset that keeps the view where it was relative to the centre instead.
 */
export interface AnchorInput {
  scrollTop: number;
  /** Document offset of the centre before and after the change. */
  centerBefore: number;
  centerAfter: number;
  /**
   * A history row armed to hold still across this change (its view is about to resize by the student's
   * action): the bottom edge of the row just above the changing one, before and after.
   */
  reference?: { before: number; after: number } | null;
}

/** Below this offset the view is at its leading edge, where a held row is not worth a jump. */
export const HOLD_MIN_OFFSET = 5;

export function anchoredScrollTop({ scrollTop, centerBefore, centerAfter, reference }: AnchorInput): number {
  if (reference && scrollTop > HOLD_MIN_OFFSET) {
    // Keep the reference row still on screen: the changing row grows toward the centre.
    return scrollTop + (reference.after - reference.before);
  }
  return scrollTop + (centerAfter - centerBefore);
}
