/** The screen's clock. Tests replace `now` to drive time; everything else reads it through here. */
export const clock = {
  now: (): number => Date.now(),
};

/** Replaces the clock's time source; returns a function that restores the previous one. */
export function setClockSource(source: () => number): () => void {
  const previous = clock.now;
  clock.now = source;
  return () => {
    clock.now = previous;
  };
}
