import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OTHER_SCREEN_HOST,
  pollUntil,
  pullForHistory,
  startChatHarness,
  WAIT_MS,
  type Harness,
} from './harness';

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
  let h: Harness;
  let frame: Frame;

  beforeAll(async () => {
    h = await startChatHarness({ screenOnOtherSite: true });
    frame = await h.screen();
  });

  afterAll(async () => {
    await h?.close();
  });

  it('runs in a renderer of its own, out of the panel’s reach, with its own storage', async () => {
    expect(new URL(frame.url()).origin).toBe(`http://${OTHER_SCREEN_HOST}:${h.server.port}`);
    // Playwright opens a DevTools session on a frame only when the frame runs in another process.
    const session = await h.context.newCDPSession(frame);
    await session.detach();
    expect(
      await h.page.evaluate(() => (document.getElementById('screen') as HTMLIFrameElement).contentDocument),
    ).toBeNull();
    expect(
      await frame.evaluate(() => {
        localStorage.setItem('storage-check', 'kept');
        return localStorage.getItem('storage-check');
      }),
    ).toBe('kept');
  });

  it('answers a question: the host hands the question over, carries its stream and hears it end', async () => {
    const mark = await h.ask('physics-table');
    await h.answered(mark);
    const listens = (await h.calls()).slice(mark).filter((c) => c.method === 'listen');
    expect(listens.length).toBeGreaterThan(0);
    await expect
      .poll(() => frame.locator('[data-testid=message-row][data-role=answer]').last().textContent(), {
        timeout: WAIT_MS,
      })
      .toContain('牛顿运动定律小结');
  });

  it('stops an answer from the host’s stop button', async () => {
    h.server.gates.close('physics-table');
    try {
      const mark = await h.ask('physics-table');
      await pollUntil(() => h.typing(mark), Boolean, { what: 'the answer typing' });
      await h.host((t) => t.stop());
      await h.answered(mark);
    } finally {
      h.server.gates.open('physics-table');
    }
  });

  it('pulls in a history page under a finger on the panel’s window', async () => {
    const before = await questions(frame);
    await pullForHistory(h, () =>
      frame.evaluate(() => {
        document.querySelector<HTMLElement>('[data-testid=chat-list]')!.scrollTop = 0;
      }),
    );
    await expect.poll(() => questions(frame), { timeout: WAIT_MS }).toBeGreaterThan(before);
    expect(h.pageErrors).toEqual([]);
  });
});
