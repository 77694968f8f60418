/*
 * Checks the mapping from design units to view pixels in its two forms, the point function and the
 * matrix, and that both agree. The function is held to worked points and the matrix is then
 * compared with the function.
 */
import { describe, expect, it } from 'vitest';
import { designToView, designTransform, svgMatrix } from './DesignSquare';
import type { StrokePoint } from './StrokeDocument';

describe('design square to view', () => {
  // For (256, 644) in a 200 by 100 view, x is 256 · 200 / 1024 = 50 and y is (900 − 644) · 100 /
  // 1024 = 25.
  it.each<[string, StrokePoint, { width: number; height: number }, [number, number]]>([
    ['y = 900 to the top edge', [0, 900], { width: 150, height: 150 }, [0, 0]],
    ['y = −124 to the bottom edge', [1024, -124], { width: 150, height: 150 }, [150, 150]],
    ['the centre', [512, 388], { width: 92, height: 92 }, [46, 46]],
    ['each axis by its own scale', [256, 644], { width: 200, height: 100 }, [50, 25]],
    ['points above the top outside the view', [0, 1000], { width: 1024, height: 1024 }, [0, -100]],
  ])('maps %s', (_label, point, size, expected) => {
    const [x, y] = designToView(point, size);
    expect(x).toBeCloseTo(expected[0], 10);
    expect(y).toBeCloseTo(expected[1], 10);
  });

  it('as a matrix maps every point as the function does', () => {
    const size = { width: 36, height: 48 };
    const m = designTransform(size);
    for (const p of [
      [0, 0],
      [1024, 900],
      [333, -50],
      [17, 801],
    ] as StrokePoint[]) {
      const [x, y] = designToView(p, size);
      expect(m.a * p[0] + m.c * p[1] + m.e).toBeCloseTo(x, 10);
      expect(m.b * p[0] + m.d * p[1] + m.f).toBeCloseTo(y, 10);
    }
    // Here the scales are 1 and 0.5, so the y offset is 900 · 0.5 = 450.
    expect(svgMatrix(designTransform({ width: 1024, height: 512 }))).toBe('matrix(1 0 0 -0.5 0 450)');
  });
});
