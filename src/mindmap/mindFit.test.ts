/*
 * Checks how a map is scaled and placed in the card preview, on the full-screen page and in the
 * saved picture, with expected values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { pageFit, pictureLayout, previewFit } from './mindFit';

describe('previewFit (330 high card)', () => {
  it.each([
    {
      name: 'too wide: scaled by width, the spare height shared 0.4 above',
      map: [600, 200],
      scale: 0.585,
      left: 0,
      top: 85.2,
    },
    {
      name: 'too tall: scaled by height, the spare width shared 0.3 left',
      map: [200, 660],
      scale: 0.5,
      left: 75.3,
      top: 0,
    },
    { name: 'fits: scale 1 in the top-left corner', map: [300, 300], scale: 1, left: 0, top: 0 },
  ])('$name', ({ map, scale, left, top }) => {
    // The card is 351 wide. A map of 600 by 200 scales by 351 / 600 = 0.585 to 117 high, and 0.4
    // of the 213 left over is 85.2.
    const fit = previewFit({ width: map[0]!, height: map[1]! }, 351);
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.leftInset).toBeCloseTo(left, 6);
    expect(fit.topInset).toBeCloseTo(top, 6);
  });
});

describe('pageFit (full-screen map)', () => {
  const screen = { width: 360, height: 780 };

  it('a map that fits keeps scale 1 and the default zoom range', () => {
    const fit = pageFit({ width: 300, height: 200 }, screen);
    // The page's fixed parts take 172 of the 780, and the map is padded by 30 across and 100 down
    // before it is fitted.
    expect(fit).toMatchObject({
      contentHeight: 608,
      paddedWidth: 330,
      paddedHeight: 300,
      scale: 1,
      leftInset: 0,
      topInset: 0,
    });
    expect([fit.minZoom, fit.maxZoom]).toEqual([0.3, 3.5]);
  });

  it('a wide map is scaled to the width, centred 0.4 down, and may zoom to 3.5 times its own size', () => {
    const fit = pageFit({ width: 900, height: 300 }, screen);
    expect(fit.scale).toBeCloseTo(360 / 930, 10);
    // The padded height of 400 shrinks to about 154.84, leaving 453.16 of the 608, of which 0.4
    // goes above.
    expect(fit.topInset).toBeCloseTo(181.26, 2);
    expect(fit.leftInset).toBe(0);
    expect(fit.maxZoom).toBeCloseTo(9.04, 2);
    expect(fit.minZoom).toBe(0.3);
  });
});

it('pictureLayout: a map of 400 × 300 gives a picture 424 wide with a 131.864 banner', () => {
  const p = pictureLayout({ width: 400, height: 300 });
  expect(p.pictureWidth).toBe(424);
  expect(p.logoHeight).toBeCloseTo(131.864, 9);
  expect(p.boxWidth).toBe(426);
  // The 300 of map, the banner and 222 of fixed space add up to this.
  expect(p.pictureHeight).toBeCloseTo(653.864, 9);
});
