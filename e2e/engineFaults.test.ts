import { describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { setUpChatHarness, STREAM_CHANNEL } from './harness';

/**
 * The conversation engine's answers to broken or unusual streams, in the simulated host: a mind map
 * still typing its outline never holds the next question back, a reset stream reports the first
 * grapheme of each of its texts once, and malformed server events are dropped without error reports.
 */
const chat = setUpChatHarness();

type Args = Record<string, unknown>;
const args = (c: HostCallRecord): Args => c.args as Args;
const TOO_FAST = '你手速太快了，等一下再问我吧～';

const ask = (text: string): Promise<number> => chat.h.ask(text);

/** Waits until the answer's stream has closed (its "close" milestone is tracked). */
async function streamClosed(mark: number): Promise<void> {
  await chat.h.waitForCall('addEventState', {
    after: mark,
    match: (a) => a.name === 'GP6_221' && (a.params as Args).event === 'close',
    timeout: 30_000,
  });
}

/** Asks a question and waits until its answer has finished typing; answers the host calls since. */
async function answered(text: string): Promise<HostCallRecord[]> {
  const mark = await ask(text);
  await chat.h.waitForCall('addEventState', {
    after: mark,
    match: (a) => a.name === 'GP6_018',
    timeout: 30_000,
  });
  return (await chat.h.calls()).slice(mark);
}

describe('a mind-map answer', () => {
  it('ends rendering when its stream closes, so the next question is not refused', async () => {
    const mark = await ask('画一张光合作用的思维导图');
    await streamClosed(mark);
    const next = await ask('你好');
    await chat.h.waitForCall('listen', { channel: STREAM_CHANNEL, after: next, timeout: 20_000 });
    const toasts = (await chat.h.calls())
      .slice(mark)
      .filter((c) => c.method === 'ShowToast')
      .map((c) => args(c).msg);
    expect(toasts).not.toContain(TOO_FAST);
    // The next test asks again: let this answer finish first.
    await chat.h.waitForCall('addEventState', {
      after: next,
      match: (a) => a.name === 'GP6_018',
      timeout: 30_000,
    });
    expect(chat.h.pageErrors).toEqual([]);
  });
});

describe('a stream reset', () => {
  it('shows the stop button and sends "GP6_017" once per text, never per idle tick', async () => {
    const calls = await answered('请重新组织一下');
    const stopShown = calls.filter((c) => c.method === 'showStopButton' && args(c).show === true);
    const firstGrapheme = calls.filter((c) => c.method === 'addEventState' && args(c).name === 'GP6_017');
    // The text before the reset shows its first grapheme unless a slow machine lets the reset arrive
    // first; the new text always does. The answer idles long enough that per-tick reports would show.
    expect(firstGrapheme.length).toBeGreaterThanOrEqual(1);
    expect(firstGrapheme.length).toBeLessThanOrEqual(2);
    expect(stopShown.length).toBe(firstGrapheme.length);
  });
});

describe('malformed server events', () => {
  it('are dropped without an error report, and the answer still finishes', async () => {
    const calls = await answered('来一些异常事件');
    expect(calls.filter((c) => c.method === 'reportError').map(args)).toEqual([]);
  });
});
