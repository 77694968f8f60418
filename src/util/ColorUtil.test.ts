/*
 * Checks ColorUtil in both directions: colour text to an opaque 0xAARRGGBB number, and such a
 * number to CSS.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, ColorUtil } from './ColorUtil';

describe('hexStringColor', () => {
  it.each([
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['0xff0000', 0xffff0000],
    ['0xffff0000', 0xffff0000],
    ['0x80ff0000', 0xffff0000],
    ['#00FF7f', 0xff00ff7f],
    ['12ab34', 0xff12ab34],
    ['0x12ab34', 0xff12ab34],
  ])('%s is the opaque colour %s', (text, colour) => {
    expect(ColorUtil.hexStringColor(text)).toBe(colour);
  });

  // With eight characters, 80ff0000 gets no 0x prefix and fits neither the hex nor the decimal
  // pattern.
  it.each(['80ff0000', '#80ff0000', 'red', '', '#ff00', '0x'])('%o fails with a format error', (text) => {
    expect(() => ColorUtil.hexStringColor(text)).toThrow(ColorFormatError);
  });
});

describe('toCssColor', () => {
  // Alpha 0x80 is 128 / 255, which rounds to 0.502.
  it.each([
    [0xffff0000, '#ff0000'],
    [0xff00000a, '#00000a'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(ColorUtil.toCssColor(argb)).toBe(css);
  });
});
