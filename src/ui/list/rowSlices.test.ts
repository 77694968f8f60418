/*
 * Checks how history and new messages are split into the two halves of the list, and how moved
 * history rows change sides.
 */
import { describe, expect, it } from 'vitest';
import { getHistoryListForUI, getNewListForUI } from './rowSlices';

/**
 * Moved rows are matched by identity, so the tests pass these same objects around.
 */
const h1 = { id: 'h1' };
const h2 = { id: 'h2' };
const h3 = { id: 'h3' };
const n1 = { id: 'n1' };
const info = { historyList: [h1, h2, h3], newList: [n1] };

describe('row slices', () => {
  it('without moved rows both halves are the conversation lists themselves', () => {
    expect(getHistoryListForUI(info, [])).toBe(info.historyList);
    expect(getNewListForUI(info, [])).toBe(info.newList);
    expect(getHistoryListForUI(null, [])).toBeNull();
    expect(getNewListForUI(undefined, [])).toBeNull();
  });

  it('moved history rows leave the upper half and lead the lower half, oldest first', () => {
    expect(getHistoryListForUI(info, [h1, h2])).toEqual([h3]);
    expect(getNewListForUI(info, [h1, h2])).toEqual([h2, h1, n1]);
    // Removal works on a copy, so the conversation's own history stays intact.
    expect(info.historyList).toEqual([h1, h2, h3]);
  });

  it('with moved rows but no conversation the upper half is empty and the lower half holds the moved rows', () => {
    // Null is the answer only when no rows were moved.
    expect(getHistoryListForUI(null, [h1])).toEqual([]);
    expect(getNewListForUI(null, [h1])).toEqual([h1]);
  });
});
