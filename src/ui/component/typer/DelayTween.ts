/**
 * A tween of numbers that runs a sine wave between `begin` and `end`, shifted by `delay` (a fraction
 * of the period): the three waiting dots use one each, so they pulse one after another.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  /** The value at controller position t (0 to 1, repeating). */
  transform(t: number): number {
    return this.begin + (this.end - this.begin) * ((Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2);
  }
}

/** CSS keyframes that trace a tween's opacity over one period, sampled finely enough to look smooth. */
export function opacityKeyframes(name: string, tween: DelayTween, steps = 20): string {
  const frames: string[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    frames.push(`${+(t * 100).toFixed(2)}% { opacity: ${+tween.transform(t).toFixed(4)}; }`);
  }
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}
