/*
 * Pins the grid's cell sizes, its cell count for a reading's codes, and the stroke names.
 */
import { describe, expect, it } from 'vitest';
import { strokeGridCells, strokeGridMetrics } from './StrokeGrid';
import { strokeName } from './StrokeNames';

describe('stroke grid', () => {
  it('fits six cells to a line of the card and scales their height with the screen', () => {
    // At 360 wide the scale is 1, and the five gaps leave (328 - 35) / 6 = 48.83 per cell.
    const m = strokeGridMetrics(328, 360);
    expect(m.cellWidth).toBeCloseTo(48.83, 2);
    expect([m.boxHeight, m.drawing, m.drawingTop, m.numberGap]).toEqual([68, 36, 5, 11]);
    // Nine cells: six on the first line, three on the second.
    const perLine = Math.floor((328 + 7) / (m.cellWidth + 7));
    expect([perLine, 9 - perLine]).toEqual([6, 3]);
    expect(strokeGridMetrics(358, 390).boxHeight).toBeCloseTo(73.67, 2);
  });

  // Null and an empty list differ: no reading keeps the cells, a reading with no codes removes
  // them.
  it.each([
    ['as many codes as strokes', 9, Array(9).fill('H'), 9],
    ['more codes than strokes: the extra codes are not shown', 4, Array(6).fill('H'), 4],
    ['fewer codes than strokes: no grid', 9, Array(8).fill('H'), 0],
    ['a reading without codes: no grid', 3, [], 0],
    ['no reading at all: cells without names', 3, null, 3],
  ])('%s', (_label, strokes, codes, cells) => {
    expect(strokeGridCells(strokes, codes)).toBe(cells);
  });

  it('names the stroke codes exactly', () => {
    // Lookup is case-sensitive, and `toString` must not find a property inherited from
    // Object.prototype.
    expect(['H', 'HZWG', 'WOGOU', 'Q', 'h', 'SHT', '', null, 'toString'].map(strokeName)).toEqual([
      '横',
      '横折弯钩',
      '卧钩',
      '圈',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});
