/*
 * Checks that an empty phone and a missing one part ways: the first marks a visitor, the second
 * gives an empty line even with a uid.
 */
import { describe, expect, it } from 'vitest';
import { watermarkText } from './watermarkText';

describe('watermarkText', () => {
  // The last uid is 2^53 + 1, which a plain number would round to 9007199254740992, hence the
  // bigint.
  it.each([
    ['a visitor (empty phone) shows as 游客 and the uid', { phone: '', uid: 12345 }, '游客12345'],
    ['a visitor without a uid', { phone: '', uid: null }, '游客'],
    ['a signed-in user shows the phone', { phone: '13800138000', uid: 12345 }, '13800138000'],
    ['no phone gives an empty line', { phone: null, uid: 12345 }, ''],
    ['an id beyond 2^53 stays exact', { phone: '', uid: 9007199254740993n }, '游客9007199254740993'],
  ])('%s', (_name, user, text) => {
    expect(watermarkText(user)).toBe(text);
  });

  it('no user record gives an empty line', () => {
    expect(watermarkText(null)).toBe('');
  });
});
