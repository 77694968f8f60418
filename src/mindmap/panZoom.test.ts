/*
 * Checks that zooming and panning keep a child inside its viewport's limits. A transform draws
 * child point p at p times scale plus offset, and the margins widen the area that may be shown.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, effectiveMinScale, panBy, zoomAt, type PanZoomBounds } from './panZoom';

/**
 * With its margins the child measures 1000 by 1020 at scale 1.
 */
const bounds: PanZoomBounds = {
  viewport: { width: 390, height: 600 },
  child: { width: 800, height: 700 },
  minScale: 0.3,
  maxScale: 3.5,
  margin: { horizontal: 100, vertical: 160 },
};

describe('pan and zoom inside the bounds', () => {
  it('never zooms past the maximum, nor out so far that the viewport shows beyond the margins', () => {
    expect(zoomAt({ scale: 3, x: 0, y: 0 }, 10, { x: 0, y: 0 }, bounds).scale).toBe(3.5);
    // The margin box is 1020 high: below 600 / 1020 the viewport would show past it.
    expect(effectiveMinScale(bounds)).toBeCloseTo(600 / 1020, 10);
    expect(zoomAt({ scale: 1, x: 0, y: 0 }, 0.01, { x: 0, y: 0 }, bounds).scale).toBeCloseTo(600 / 1020, 10);
    // A child this large covers the viewport even at 0.3, so the configured minimum holds.
    expect(effectiveMinScale({ ...bounds, child: { width: 4000, height: 4000 } })).toBe(0.3);
  });

  it('pans up to the margin past each edge and no further', () => {
    expect(panBy({ scale: 1, x: 0, y: 0 }, { x: 500, y: 500 }, bounds)).toEqual({ scale: 1, x: 100, y: 160 });
    // The far margin edges lie at 900 and 860, and these offsets put them exactly on the
    // viewport's right and bottom edges.
    expect(panBy({ scale: 1, x: 0, y: 0 }, { x: -5000, y: -5000 }, bounds)).toEqual({
      scale: 1,
      x: 390 - 900,
      y: 600 - 860,
    });
    expect(panBy({ scale: 1, x: 0, y: 0 }, { x: 30, y: -40 }, bounds)).toEqual({ scale: 1, x: 30, y: -40 });
  });

  it('zooming keeps the point under the fingers in place', () => {
    const t = zoomAt({ scale: 1, x: 0, y: 0 }, 2, { x: 200, y: 300 }, bounds);
    expect(t).toEqual({ scale: 2, x: -200, y: -300 });
    // The child point (200, 300) is still drawn at (200, 300).
    expect([200 * t.scale + t.x, 300 * t.scale + t.y]).toEqual([200, 300]);
  });

  it('a margin box narrower than the viewport is centred', () => {
    const t = clampTransform({ scale: 1, x: 50, y: 0 }, { ...bounds, child: { width: 100, height: 700 } });
    expect(t.scale).toBeCloseTo(390 / 300, 10);
    // At this scale the 300 wide margin box just fills 390, so the centring term is 0 and x is the
    // scaled left margin, 130.
    expect(t.x).toBeCloseTo(0 + 100 * t.scale - (300 * t.scale - 390) / 2, 6);
  });
});
