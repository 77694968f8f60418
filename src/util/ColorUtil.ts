/** A colour text that is not a number in any accepted form. */
export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
}

const HEX = /^[+-]?0x[0-9a-fA-F]+$/;
const DECIMAL = /^[+-]?[0-9]+$/;

export const ColorUtil = {
  /**
   * The opaque colour (0xAARRGGBB, alpha 0xff) of a text in the form RRGGBB, 0xRRGGBB, #RRGGBB or
   * 0xAARRGGBB; any alpha in the text is replaced. Without a "0x" prefix the digits are read as
   * decimal, so "80ff0000" fails. Throws `ColorFormatError`; callers keep their own fallback colour.
   */
  hexStringColor(text: string): number {
    let s = text;
    if (!s.startsWith('0xff') && s.length === 6) s = '0xff' + s;
    if (s.startsWith('0x') && s.length === 8) s = '0xff' + s.substring(2);
    if (s.startsWith('#') && s.length === 7) s = '0xff' + s.substring(1);
    let value: bigint;
    if (HEX.test(s)) {
      const negative = s.startsWith('-');
      const magnitude = BigInt(s.replace(/^[+-]/, ''));
      value = negative ? -magnitude : magnitude;
    } else if (DECIMAL.test(s)) {
      value = BigInt(s);
    } else {
      throw new ColorFormatError(`not a colour: ${JSON.stringify(text)}`);
    }
    return (0xff000000 + Number(BigInt.asUintN(24, value))) >>> 0;
  },

  /** A 0xAARRGGBB colour as CSS: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
  toCssColor(argb: number): string {
    const v = argb >>> 0;
    const a = v >>> 24;
    const r = (v >>> 16) & 0xff;
    const g = (v >>> 8) & 0xff;
    const b = v & 0xff;
    if (a === 0xff) return '#' + (v & 0xffffff).toString(16).padStart(6, '0');
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },
};

/** The colour `t` of the way from `a` to `b`, channel by channel (alpha included). */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(from + (to - from) * t);
  }
  return out >>> 0;
}
