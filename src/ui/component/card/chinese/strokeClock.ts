import { FrameClock } from '../../../../stroke/FrameClock';

let clock: FrameClock | null = null;

/** The one frame clock of every stroke drawing on the page, made on first use. */
export function strokeClock(): FrameClock {
  clock ??= new FrameClock({
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  });
  return clock;
}
