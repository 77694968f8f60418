/*
 * Plays voice exchanges step by step, moving the test clock between the stamps, and checks the
 * latencies that reach the host's tracking. The order of the start calls matters, since each
 * difference uses the stamps set so far.
 */
import { testScreen } from './testing/resetScreen';
import { describe, expect, it } from 'vitest';
import { t, withChatTestHost } from './testing/chatTestKit';

withChatTestHost();

describe('call latency', () => {
  it('reports the parts of an exchange from listening to the first sound', async () => {
    const time = testScreen().time;
    time.startListen();
    await t.advance(1200);
    time.startThink();
    await t.advance(800);
    time.startResponse();
    await t.advance(300);
    time.startAnswer();
    await t.settle();
    expect(t.trackedParams('GP6_136')).toEqual([{ _timeStamp: 800 }]);
    // The total of 1100 is 800 for the request plus 300 for the voice; the 1200 of speaking before
    // startThink stays outside it.
    expect(t.trackedParams('IAS_013')).toEqual([
      { _sayTime: 1200, _timeStamp: 1100, _askTime: 800, _voiceTime: 300 },
    ]);
  });

  it('a greeting before any listening reports no speaking time, not the clock', async () => {
    const time = testScreen().time;
    time.startThink();
    await t.advance(500);
    time.startResponse();
    time.startAnswer();
    await t.settle();
    expect(t.trackedParams('IAS_013')[0]).toMatchObject({ _sayTime: 0, _askTime: 500 });
  });

  it('keeps its stamps from call to call: a later greeting measures from the last listening', async () => {
    const time = testScreen().time;
    time.startListen();
    await t.advance(2000);
    testScreen().time.startThink();
    testScreen().time.startAnswer();
    await t.settle();
    // Only the first startListen set the listening stamp, so 2000 is still measured from there.
    expect(t.trackedParams('IAS_013')[0]!._sayTime).toBe(2000);
  });
});
