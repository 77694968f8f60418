/*
 * Checks that logged lines reach the running test's log, leave it when taken, and do not carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { log } from './LogUtil';
import { takeLog, testLogLines } from './testLog';

describe("a unit test's log", () => {
  it("holds the screen's lines in order, and takes them by level", () => {
    log.debug('first');
    log.error('the fault');
    log.warn('bad input', { uss: 'ticket' });
    expect(takeLog('error')).toEqual(['the fault']);
    expect(testLogLines().map((l) => l.level)).toEqual(['debug', 'warn']);
    expect(takeLog()).toEqual(['first', 'bad input {"uss":"***"}']);
    expect(testLogLines()).toEqual([]);
    // Left for the next test to find gone; an untaken warning, unlike an error, fails nothing.
    log.warn('left untaken');
  });

  it('starts empty for every test, whatever the one before left', () => {
    expect(testLogLines()).toEqual([]);
  });
});
