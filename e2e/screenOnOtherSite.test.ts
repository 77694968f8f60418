import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OTHER_SCREEN_HOST, pollUntil, pullForHistory, setUpChatHarness, WAIT_MS } from './harness';

/**
 * The panel with the screen loaded from the demo server's other name (`?screenHost=localhost`): the
 * screen is on another site, so Chromium runs it in a renderer of its own, as a WebView's page is,
 * and the benchmark measures it there. Everything between the two goes over the bridge port, which
 * must still reach the screen, in both directions and for streams; a finger on the panel's window
 * still reaches the screen's list.
 */

const questions = (frame: Frame) =>
  frame.evaluate(() => document.querySelectorAll('[data-testid=message-row][data-role=question]').length);

describe('the screen on another site than the panel', () => {
  const chat = setUpChatHarness({ screenOnOtherSite: true });

  it('runs in a renderer of its own, out of the panel’s reach, with its own storage', async () => {
    expect(new URL(chat.frame.url()).origin).toBe(`http://${OTHER_SCREEN_HOST}:${chat.h.server.port}`);
    // Playwright opens a DevTools session on a frame only when the frame runs in another process.
    const session = await chat.h.context.newCDPSession(chat.frame);
    await session.detach();
    expect(
      await chat.h.page.evaluate(
        () => (document.getElementById('screen') as HTMLIFrameElement).contentDocument,
      ),
    ).toBeNull();
    expect(
      await chat.frame.evaluate(() => {
        localStorage.setItem('storage-check', 'kept');
        return localStorage.getItem('storage-check');
      }),
    ).toBe('kept');
  });

  it('answers a question: the host hands the question over, carries its stream and hears it end', async () => {
    const mark = await chat.h.ask('physics-table');
    await chat.h.answered(mark);
    const listens = (await chat.h.calls()).slice(mark).filter((c) => c.method === 'listen');
    expect(listens.length).toBeGreaterThan(0);
    await expect
      .poll(() => chat.frame.locator('[data-testid=message-row][data-role=answer]').last().textContent(), {
        timeout: WAIT_MS,
      })
      .toContain('牛顿运动定律小结');
  });

  it('stops an answer from the host’s stop button', async () => {
    chat.h.server.gates.close('physics-table');
    try {
      const mark = await chat.h.ask('physics-table');
      await pollUntil(() => chat.h.typing(mark), Boolean, { what: 'the answer typing' });
      await chat.h.host((t) => t.stop());
      await chat.h.answered(mark);
    } finally {
      chat.h.server.gates.open('physics-table');
    }
  });

  it('pulls in a history page under a finger on the panel’s window', async () => {
    const before = await questions(chat.frame);
    await pullForHistory(chat.h, () =>
      chat.frame.evaluate(() => {
        document.querySelector<HTMLElement>('[data-testid=chat-list]')!.scrollTop = 0;
      }),
    );
    await expect.poll(() => questions(chat.frame), { timeout: WAIT_MS }).toBeGreaterThan(before);
    expect(chat.h.pageErrors).toEqual([]);
  });
});
