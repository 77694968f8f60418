/*
 * Runs the time-label pass over small message lists and compares which messages end up flagged.
 * The pass marks messages in place, so the tests read the flags back from the list they passed in.
 * The cases cover the 300-second gap, the greeting rule, the range of newly added messages and
 * input that ends the pass early.
 */
import { describe, expect, it } from 'vitest';
import { MessageCategory } from '../../model/MessageCategory';
import { MessageRoleType } from '../../model/MessageRoleType';
import { TimeCorrelation, type TimedMessage } from './TimeCorrelation';

const msg = (createTime: number | null, extra: Partial<TimedMessage> = {}): TimedMessage => ({
  createTime,
  ...extra,
});
/**
 * A message the pass never touched has no flag at all, and the strict comparison turns that into
 * false.
 */
const flags = (list: TimedMessage[]) => list.map((m) => m.showTimeTips === true);

describe('TimeCorrelation.msgAddTime', () => {
  it.each([
    ['301 s apart gives the later one a label', [msg(1000), msg(1301)], [false, true]],
    ['300 s apart does not', [msg(1000), msg(1300)], [false, false]],
    [
      'a system tip never gets one from the gap',
      [msg(1000), msg(5000, { category: MessageCategory.systemTips })],
      [false, false],
    ],
    ['a message without a time is skipped', [msg(1000), msg(null), msg(9000)], [false, false, false]],
    [
      'the first question after the greeting is dated',
      [
        msg(1000, { category: MessageCategory.systemMsgOfBones }),
        msg(1010, { role: MessageRoleType.question }),
      ],
      [false, true],
    ],
    [
      'an answer after the greeting is not',
      [
        msg(1000, { category: MessageCategory.onlyShowInHomeSystemMsg }),
        msg(1010, { role: MessageRoleType.answer }),
      ],
      [false, false],
    ],
  ])('%s', (_name, list, expected) => {
    // A last count of 0 covers the whole list: the loop starts at index 1, because each message is
    // compared with the one before it.
    TimeCorrelation.msgAddTime(list, list.length, 0);
    expect(flags(list)).toEqual(expected);
  });

  it('looks only at the messages added since the last pass', () => {
    const list = [msg(0), msg(1000), msg(1100), msg(5000)];
    // With a last count of 2 the loop starts at index 3, so the only gap checked is 5000 - 1100 =
    // 3900.
    TimeCorrelation.msgAddTime(list, 4, 2);
    // 1000 follows 0 by more than 300 s but lies before the range; 5000 follows 1100 within it.
    expect(flags(list)).toEqual([false, false, false, true]);
  });

  it.each([
    ['count not above the last count', 2, 2],
    ['count beyond the list', 5, 0],
  ])('does nothing for %s', (_name, count, last) => {
    const list = [msg(0), msg(1000)];
    TimeCorrelation.msgAddTime(list, count, last);
    expect(flags(list)).toEqual([false, false]);
  });

  it('stops the pass at a creation time that is not an integer, keeping the labels set so far', () => {
    const list = [msg(0), msg(1000), msg(1500.5), msg(9000)];
    // The pair 1000 and 1500.5 throws inside the pass, which catches it and ends: the label
    // already set on 1000 stays, and 9000 is never compared.
    expect(() => TimeCorrelation.msgAddTime(list, 4, 0)).not.toThrow();
    expect(flags(list)).toEqual([false, true, false, false]);
  });
});
