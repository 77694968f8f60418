import type { CDPSession, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { setUpChatHarness } from './harness';

/**
 * Views that must keep to their own box and their own gestures, in the simulated host at 390 × 844:
 * server HTML that tries to paint over other messages, a table dragged sideways by a real touch,
 * and the end of the list in multi-select mode.
 */
const chat = setUpChatHarness();

const POLL = { timeout: 30_000, interval: 100 };
const LAST_ANSWER = '[data-testid=message-row][data-role=answer] >> nth=-1';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

beforeAll(async () => {
  await chat.frame.waitForSelector('[data-testid=recommend-card]');
});

/** Asks a question in the host's input bar and waits until its answer has finished typing. */
async function askAndWait(text: string): Promise<void> {
  const mark = await chat.h.ask(text);
  await chat.h.waitForCall('addEventState', {
    after: mark,
    match: (a) => a.name === 'GP6_018',
    timeout: 30_000,
  });
  const tip = chat.frame.locator('[data-testid=full-tips]');
  if ((await tip.count()) > 0) {
    await tip.first().click();
    await tip.first().waitFor({ state: 'detached' });
  }
}

const rect = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** The answer bubble (the grey box) around an element of an answer. */
const bubbleOf = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    let node: Element | null = el;
    while (node && getComputedStyle(node).backgroundColor !== 'rgb(245, 245, 245)') node = node.parentElement;
    if (!node) throw new Error('no answer bubble around the element');
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** Waits until the element stays put from one frame to the next (the list may still be following the end). */
async function settled(l: Locator): Promise<Box> {
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const now = await rect(l);
      await chat.frame.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const same = last !== null && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    }, POLL)
    .toBe(true);
  return last!;
}

describe('server HTML', () => {
  it('stays inside its own box and its answer, whatever its styles say', async () => {
    await askAndWait('html-lines');
    const answer = chat.frame.locator(LAST_ANSWER);
    const panel = answer.locator('.md-html div', { hasText: '老师的提醒' });
    await panel.waitFor();
    await panel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const html = panel.locator('xpath=ancestor::*[contains(@class, "md-html")][1]');
    const style = await html.evaluate((el) => {
      const s = getComputedStyle(el);
      return { overflow: s.overflow, contain: s.contain };
    });
    expect(style.overflow).toBe('hidden');
    // "content" and "strict" include paint containment.
    expect(style.contain).toMatch(/paint|content|strict/);

    // The fragment asked for margins of -420 and -16 and 2000 px of width.
    const boxes = { panel: await rect(panel), html: await rect(html), bubble: await bubbleOf(html) };
    expect(inside(boxes.panel, boxes.html), JSON.stringify(boxes)).toBe(true);
    expect(inside(boxes.html, boxes.bubble), JSON.stringify(boxes)).toBe(true);
    await chat.h.shot('view-faults-html');
  });
});

describe('a table dragged sideways by a finger', () => {
  let cdp: CDPSession;
  const toggles = async (after: number) =>
    (await chat.h.calls())
      .slice(after)
      .filter((c: HostCallRecord) => c.method === 'toggleViewPagerScroll')
      .map((c) => (c.args as { enable: boolean }).enable);

  it('keeps the host pages still until the finger lifts, though the browser cancels the pointer', async () => {
    await askAndWait('richcheck');
    const box = chat.frame.locator(`${LAST_ANSWER} >> .md-table-box`);
    await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const area = await settled(box);
    expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await chat.frame.evaluate(() => {
      const w = window as unknown as { cancels: number };
      w.cancels = 0;
      window.addEventListener('pointercancel', () => w.cancels++, true);
    });

    // Page coordinates of the middle of the table: the screen's frame sits inside the panel.
    const offset = (await chat.h.page.locator('iframe').first().boundingBox())!;
    const x = offset.x + (area.left + area.right) / 2;
    const y = offset.y + (area.top + area.bottom) / 2;
    cdp = await chat.h.context.newCDPSession(chat.h.page);
    const mark = await chat.h.mark();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 16; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 10 * i, y }] });
    }

    // The browser scrolls the table itself and cancels the pointer; the finger is still down.
    await expect.poll(() => box.evaluate((el) => el.scrollLeft), POLL).toBeGreaterThan(0);
    await expect
      .poll(() => chat.frame.evaluate(() => (window as unknown as { cancels: number }).cancels), POLL)
      .toBeGreaterThan(0);
    // A host call answered after the cancel comes back after every call the screen made before it.
    await chat.h.invoke('proxyViewMessage');
    expect(await toggles(mark)).toEqual([false]);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => toggles(mark), POLL).toEqual([false, true]);
    await cdp.detach();
  });
});

describe('multi-select', () => {
  it('lets the end of the list scroll fully above the select bar, and keeps dividers inside their bubbles', async () => {
    // Answers long enough that the list overflows, measured before select mode narrows their bubbles.
    await askAndWait('chinese-poem');
    await askAndWait('你好，先聊一句');
    await askAndWait('多选');
    const bar = chat.frame.locator('[data-testid=select-menu]');
    await bar.waitFor();
    const list = chat.frame.locator('[data-testid=chat-list]');
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop), POLL)
      .toBeLessThan(1);
    const lastRow = chat.frame.locator('[data-testid=message-row] >> nth=-1');
    const barTop = (await rect(bar)).top;
    await expect.poll(async () => (await rect(lastRow)).bottom, POLL).toBeLessThanOrEqual(barTop + 0.5);
    await chat.h.shot('view-faults-select-end');

    // Every answer measured its divider before select mode narrowed the bubbles.
    const width = await chat.frame.evaluate(() => window.innerWidth);
    const dividers = chat.frame.locator('[data-testid=tools-divider]');
    expect(await dividers.count()).toBeGreaterThan(1);
    for (let i = 0; i < (await dividers.count()); i++) {
      const divider = dividers.nth(i);
      const [own, bubble] = [await rect(divider), await bubbleOf(divider)];
      expect(own.right, `divider ${i}`).toBeLessThanOrEqual(Math.min(bubble.right, width) + 0.5);
    }
  });
});
