import type { Frame, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, startChatHarness, touchLongPress, WAIT_MS, type Harness } from './harness';

/**
 * The scripts the screen loads after its first screen, held back or failed at the browser: a view
 * that needs one before it is there shows a stand-in and then itself, and a script that fails to
 * load is tried again when it is next needed. Each test holds its scripts from the page's first
 * load: the panel is loaded again once the routes are in place.
 */
let h: Harness | undefined;
const poll = { timeout: WAIT_MS, interval: 100 };

afterEach(async () => {
  await h?.close();
  h = undefined;
});

/** The screen's built scripts whose names start with `name`. */
const script = (name: string) => `**/screen/assets/${name}-*.js`;

/** Holds every request for the scripts until `release`; `seen` counts them. */
async function holdScripts(harness: Harness, names: string[]) {
  const held: Route[] = [];
  let released = false;
  for (const name of names) {
    await harness.context.route(script(name), (route) => {
      if (released) return route.continue();
      held.push(route);
    });
  }
  return {
    seen: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** Loads the panel again (with the routes now in place) and answers the screen once it has started. */
async function restart(harness: Harness): Promise<Frame> {
  await harness.page.reload();
  await harness.page.waitForFunction(() => window.tolviHost?.connected === true, undefined, {
    timeout: WAIT_MS,
  });
  await harness.waitForCall('renderFinish');
  const frame = await harness.screen();
  await frame.waitForSelector('[data-testid=recommend-card]', { timeout: WAIT_MS });
  return frame;
}

/** The screen's console warnings, from now on. */
function warnings(harness: Harness): string[] {
  const seen: string[] = [];
  harness.page.on('console', (m) => {
    if (m.type() === 'warning') seen.push(m.text());
  });
  return seen;
}

const row = (frame: Frame, role: 'question' | 'answer') =>
  frame.locator(`[data-testid=message-row][data-role=${role}]`);

/** Asks `text` and waits until its answer has been typed out. */
async function askAndWait(harness: Harness, text: string): Promise<void> {
  const mark = await harness.ask(text);
  await harness.answered(mark);
}

describe('scripts loaded after the first screen', () => {
  it('opens the long-press menu of a press made while its script is still on its way', async () => {
    h = await startChatHarness({ screenStorage: FULL_TIPS_SEEN });
    const menu = await holdScripts(h, ['messageMenuViews']);
    const frame = await restart(h);
    await askAndWait(h, '你好');
    const question = row(frame, 'question').last();
    await question.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await question.boundingBox())!;
    const point = { x: box.x + Math.min(60, box.width / 2), y: box.y + box.height / 2 };

    const cdp = await h.context.newCDPSession(h.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await expect.poll(menu.seen, poll).toBeGreaterThan(0);
      expect(await frame.locator('[data-testid=popup-menu]').count()).toBe(0);
      await menu.release();
      await frame.locator('[data-testid=popup-menu]').waitFor({ timeout: WAIT_MS });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
    expect(await frame.locator('[data-testid^=popup-item-]').count()).toBeGreaterThan(0);
    await h.shot('later-menu');
  });

  it('tries a script that failed to load again when it is next needed, with a warning and nothing stuck', async () => {
    h = await startChatHarness({ screenStorage: FULL_TIPS_SEEN });
    const warned = warnings(h);
    let failures = 0;
    await h.context.route(script('messageMenuViews'), (route) => {
      if (failures > 0) return route.continue();
      failures += 1;
      return route.abort('connectionreset');
    });
    const frame = await restart(h);
    // The screen's own load in the background fails...
    await expect.poll(() => warned.some((w) => w.includes('the message menu did not load')), poll).toBe(true);
    // ...and the first long press loads it anew and opens its menu.
    await askAndWait(h, '你好');
    await touchLongPress(h, frame, row(frame, 'question').last());
    expect(await frame.locator('[data-testid^=popup-item-]').count()).toBeGreaterThan(0);
    expect(failures).toBe(1);
  });

  it('shows a card that arrives before the row and card scripts, first as a stand-in, then itself', async () => {
    h = await startChatHarness({ screenStorage: FULL_TIPS_SEEN });
    const views = await holdScripts(h, ['rowViews', 'replyViews']);
    const frame = await restart(h);
    await h.ask('英语单词');
    // The question's words show in its stand-in bubble; the answer holds its place (its typing starts
    // with its view).
    await expect
      .poll(() => frame.locator('[data-testid=question-pending]').textContent(), poll)
      .toBe('英语单词');
    await expect.poll(() => row(frame, 'answer').count(), poll).toBe(1);
    expect(await frame.locator('[data-testid=english-card]').count()).toBe(0);
    await h.shot('later-card-pending');

    await views.release();
    await expect.poll(() => frame.locator('[data-testid=english-card]').count(), poll).toBe(1);
    expect(await frame.locator('[data-testid=question-pending]').count()).toBe(0);
    expect(await row(frame, 'question').last().textContent()).toContain('英语单词');
    expect(h.pageErrors).toEqual([]);
    await h.shot('later-card');
  });
});
