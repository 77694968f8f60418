/*
 * Pins the exact JSON text that envelopes from ok and fail turn into, by writing each through
 * toJsonText, and checks that fail throws on codes that cannot mark a failure.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from './envelope';
import { toJsonText } from './json';

describe('reply envelope', () => {
  it.each([
    ['success', ok({ lastId: 1 }), '{"errNo":0,"errMsg":"","data":{"lastId":1}}'],
    ['success without data', ok(null), '{"errNo":0,"errMsg":"","data":null}'],
    ['failure', fail(5994, '内容审核未通过'), '{"errNo":5994,"errMsg":"内容审核未通过","data":null}'],
    [
      'failure with data',
      fail(6001, '请先登录', { x: 1 }),
      '{"errNo":6001,"errMsg":"请先登录","data":{"x":1}}',
    ],
    [
      'ids beyond 2^53 stay exact',
      ok({ id: 2n ** 63n - 1n }),
      '{"errNo":0,"errMsg":"","data":{"id":9223372036854775807}}',
    ],
  ])('%s is written with errNo, errMsg, data in that order', (_name, envelope, text) => {
    // Comparing text rather than parsed objects catches a changed key order, or a bigint that was
    // rounded or put in quotes.
    expect(toJsonText(envelope)).toBe(text);
  });

  it.each([0, 1.5, Number.NaN])(
    'a failure with errNo %s is refused, since it would read as success or garbage',
    (errNo) => {
      expect(() => fail(errNo, 'x')).toThrow(/non-zero integer/);
    },
  );
});
