/**
 * A number the host reads as a double even when it is whole (a height, a fraction of the screen).
 * JavaScript cannot tell 300 from 300.0, so such values are marked when they are sent.
 */
export class Double {
  constructor(readonly value: number) {}
}

/** Marks a number to be sent as a float64. */
export function asDouble(n: number): Double {
  return new Double(n);
}
