/*
 * Checks the header's pure functions: fade, text, icon, icon opacity and the mapping from finger
 * travel to pull offset. Tables pair inputs with exact results, while the drag curve is tested by
 * its shape and by two points around the trigger.
 */
import { describe, expect, it } from 'vitest';
import {
  indicatorAlpha,
  indicatorIcon,
  indicatorIconOpacity,
  indicatorText,
  pullOffsetForDrag,
  type PullMode,
  type PullResult,
} from './pullIndicator';

describe('indicatorAlpha', () => {
  // The fade starts at 40, half the trigger: a pull of 80 gives (80 - 40) * 0.8 / 80 = 0.4, and
  // from 140 on the value is capped at 1.
  it.each([
    [0, 0],
    [39, 0],
    [40, 0],
    [80, 0.4],
    [120, 0.8],
    [140, 1],
    [400, 1],
  ])('pull %d -> %d', (offset, alpha) => {
    expect(indicatorAlpha(offset)).toBeCloseTo(alpha, 10);
  });
});

describe('indicator text and icon', () => {
  // A "no more" result overrides the mode for both text and icon, even during a new drag.
  it.each<[PullMode, PullResult, string, 'still' | 'spinning']>([
    ['inactive', 'none', '下拉查看历史', 'still'],
    ['drag', 'success', '下拉查看历史', 'still'],
    ['armed', 'none', '松开加载历史', 'still'],
    ['ready', 'none', '   ', 'spinning'],
    ['processing', 'none', '   ', 'spinning'],
    ['processed', 'fail', '加载失败', 'spinning'],
    ['processed', 'success', '加载成功', 'spinning'],
    ['done', 'none', '加载成功', 'spinning'],
    ['processed', 'noMore', '没有更多数据了', 'still'],
    ['drag', 'noMore', '没有更多数据了', 'still'],
  ])('%s / %s', (mode, result, text, icon) => {
    expect(indicatorText(mode, result)).toBe(text);
    expect(indicatorIcon(mode, result)).toBe(icon);
  });

  it('a spinning icon ignores the pull fade; a still one follows it', () => {
    expect(indicatorIconOpacity('processing', 'none', 0)).toBeCloseTo(0.45);
    expect(indicatorIconOpacity('drag', 'none', 0.5)).toBeCloseTo(0.225);
  });
});

describe('pullOffsetForDrag', () => {
  it('grows with the finger but ever more slowly, and never reaches the limit', () => {
    const offsets = [0, 50, 100, 150, 200, 2000].map(pullOffsetForDrag);
    expect(offsets[0]).toBe(0);
    for (let i = 1; i < offsets.length; i++) expect(offsets[i]).toBeGreaterThan(offsets[i - 1]);
    // These compare equal 50-pixel stretches of travel from 50 to 200, which add about 36.7, 29.7
    // and 24.2 pixels.
    const steps = [1, 2, 3].map((i) => offsets[i + 1] - offsets[i]);
    expect(steps[0]).toBeGreaterThan(steps[1]);
    expect(steps[1]).toBeGreaterThan(steps[2]);
    expect(offsets[5]).toBeLessThan(240);
  });

  it('needs a deliberate pull to reach the 80 px trigger', () => {
    // A drag of 80 opens only about 68 pixels; 110 opens about 88.
    expect(pullOffsetForDrag(80)).toBeLessThan(80);
    expect(pullOffsetForDrag(110)).toBeGreaterThanOrEqual(80);
  });
});
