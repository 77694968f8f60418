/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A position in logical pixels; y grows downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned box by its four edges, in logical pixels; y grows downwards. */
export class Rect {
  static readonly zero = new Rect(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /** The box whose top-left corner is (left, top) and whose size is width × height. */
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return { width: this.width, height: this.height };
  }

  /** The vertical middle of the box. */
  get centerY(): number {
    return this.top + this.height / 2;
  }

  equals(other: Rect): boolean {
    return (
      this.left === other.left &&
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom
    );
  }
}
