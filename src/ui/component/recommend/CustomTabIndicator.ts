import { lerpColor } from '../../../util/ColorUtil';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BorderSide {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
}

/** Insets of a tab's rectangle; `start` and `end` follow the text direction when given. */
export interface TabInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export type TextDirection = 'ltr' | 'rtl';
export type StrokeCap = 'round' | 'butt' | 'square';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function resolve(insets: TabInsets, direction: TextDirection) {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

function lerpInsets(a: TabInsets, b: TabInsets, t: number): TabInsets {
  const keys = ['left', 'top', 'right', 'bottom', 'start', 'end'] as const;
  const out: Record<string, number> = {};
  for (const k of keys) out[k] = lerp(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

/** The line drawn for an indicator: from `from` to `to`, `strokeWidth` thick, with its caps. */
export interface IndicatorLine {
  from: { x: number; y: number };
  to: { x: number; y: number };
  strokeWidth: number;
  color: number;
  strokeCap: StrokeCap;
}

/** The selected tab's underline: a short line of fixed width centred under the tab's label. */
export class CustomTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: TabInsets = {},
    readonly width = 27,
    readonly strokeCap: StrokeCap = 'round',
  ) {}

  /** The indicator's rectangle inside a tab's rectangle: `width` wide, centred, standing on the bottom edge. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const i = resolve(this.insets, textDirection);
    const inner = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      width: rect.width - i.left - i.right,
      height: rect.height - i.top - i.bottom,
    };
    return {
      left: inner.left + (inner.width - this.width) / 2,
      top: inner.top + inner.height - this.borderSide.width,
      width: this.width,
      height: this.borderSide.width,
    };
  }

  /** The line to paint for the tab's rectangle: along the bottom of the indicator, inset by half the stroke. */
  paintLine(rect: Rect, textDirection: TextDirection): IndicatorLine {
    const r = this.indicatorRectFor(rect, textDirection);
    const half = this.borderSide.width / 2;
    const bottom = r.top + r.height - half;
    return {
      from: { x: r.left + half, y: bottom },
      to: { x: r.left + r.width - half, y: bottom },
      strokeWidth: this.borderSide.width,
      color: this.borderSide.color,
      strokeCap: this.strokeCap,
    };
  }

  /** The clip of the indicator: its rectangle for left-to-right text. */
  getClipPath(rect: Rect): Rect {
    return this.indicatorRectFor(rect, 'ltr');
  }

  /** Interpolates from another indicator; any other decoration has no interpolation here. */
  lerpFrom(a: unknown, t: number): CustomTabIndicator | null {
    if (!(a instanceof CustomTabIndicator)) return null;
    return CustomTabIndicator.between(a, this, t);
  }

  /** Interpolates towards another indicator; any other decoration has no interpolation here. */
  lerpTo(b: unknown, t: number): CustomTabIndicator | null {
    if (!(b instanceof CustomTabIndicator)) return null;
    return CustomTabIndicator.between(this, b, t);
  }

  private static between(a: CustomTabIndicator, b: CustomTabIndicator, t: number): CustomTabIndicator {
    // Only the side and the insets move; width and caps return to their defaults.
    return new CustomTabIndicator(
      {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      lerpInsets(a.insets, b.insets, t),
    );
  }
}

/** The card's indicator: a 16 × 3 blue line with rounded ends, one pixel of inset at the top. */
export const CARD_TAB_INDICATOR = new CustomTabIndicator(
  { color: 0xff3375ff, width: 3 },
  { top: 1 },
  16,
  'round',
);
