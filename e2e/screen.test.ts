import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChatHarness, type Harness } from './harness';

/**
 * The chat screen in a real layout: following a streamed answer, the down arrow, the history
 * pull-down, the keyboard slide and the network banner, measured in the screen's own frame.
 */

interface ListState {
  scrollTop: number;
  /** Pixels of content below the view. */
  extentAfter: number;
  arrowShown: boolean;
  /** The latest question row relative to the list's view: its top and bottom. */
  question: { top: number; bottom: number } | null;
  /** The last row's top relative to the list's view. */
  lastRowTop: number | null;
  /** Rows showing in the view, by their text, with their top relative to the list's view. */
  visible: { text: string; top: number }[];
  innerTransform: string;
}

function readList(frame: Frame): Promise<ListState> {
  return frame.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid=message-row]')];
    const questions = rows.filter((r) => r.dataset.role === 'question');
    const q = questions.at(-1)?.getBoundingClientRect();
    const last = rows.at(-1)?.getBoundingClientRect();
    return {
      scrollTop: list.scrollTop,
      extentAfter: list.scrollHeight - list.clientHeight - list.scrollTop,
      arrowShown: document.querySelector<HTMLElement>('[data-testid=down-arrow]')?.dataset.shown === 'true',
      question: q ? { top: q.top - view.top, bottom: q.bottom - view.top } : null,
      lastRowTop: last ? last.top - view.top : null,
      visible: rows
        .map((r) => ({ rect: r.getBoundingClientRect(), text: (r.textContent ?? '').slice(0, 16) }))
        .filter(({ rect }) => rect.height > 0 && rect.bottom > view.top + 1 && rect.top < view.bottom - 1)
        .map(({ rect, text }) => ({ text, top: Math.round(rect.top - view.top) })),
      innerTransform: document.querySelector<HTMLElement>('[data-testid=list-inner]')?.style.transform ?? '',
    };
  });
}

async function ask(h: Harness, text: string): Promise<number> {
  const mark = await h.mark();
  await h.page.evaluate((t) => {
    window.tolviHost.type(t);
    return window.tolviHost.send();
  }, text);
  return mark;
}

/** Waits until the answer asked after `mark` has been typed out: the stop button came and went. */
async function answered(h: Harness, mark: number, timeout = 60_000): Promise<void> {
  const deadline = Date.now() + timeout;
  const isStop = (c: { method: string; args: unknown }, show: boolean) =>
    c.method === 'showStopButton' && (c.args as { show?: boolean } | null)?.show === show;
  for (;;) {
    const calls = (await h.calls()).slice(mark);
    const shown = calls.findIndex((c) => isStop(c, true));
    if (shown >= 0 && calls.slice(shown + 1).some((c) => isStop(c, false))) return;
    if (Date.now() > deadline) throw new Error('the answer was not typed out in time');
    await h.page.waitForTimeout(100);
  }
}

/** Where the pointer goes to drag or wheel the list: the middle of the screen's frame. */
async function overList(h: Harness): Promise<{ x: number; y: number }> {
  const box = (await h.page.locator('iframe#screen').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.45 };
}

describe('following a streamed answer', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startChatHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('keeps the end in view while the answer grows; scrolling up stops it; the down arrow brings it back', async () => {
    const frame = await h.screen();
    const mark = await ask(h, 'math-quadratic');
    await h.waitForCall('showStopButton', { after: mark, match: (a) => a.show === true, timeout: 30_000 });

    // While it types, either the end is in view or the question has reached the top of the view,
    // where it stays while the answer grows below it (and the arrow offers the end).
    // Each growth is followed by a 100 ms glide, so a look may catch the newest line (about 27 px)
    // still coming into view; a second look a moment later must find the end in view again.
    const END_IN_VIEW = 40;
    const questionOnTop = (s: ListState) =>
      s.question !== null && s.question.top <= 1 && s.question.bottom > 0;
    const settled = async (): Promise<ListState> => {
      const first = await readList(frame);
      if (first.extentAfter < END_IN_VIEW || questionOnTop(first)) return first;
      await h.page.waitForTimeout(250);
      return readList(frame);
    };
    let followed = 0;
    let lastTop = -1;
    let state = await readList(frame);
    for (let i = 0; i < 40; i++) {
      await h.page.waitForTimeout(150);
      state = await settled();
      const atEnd = state.extentAfter < END_IN_VIEW;
      expect(atEnd || questionOnTop(state), JSON.stringify(state)).toBe(true);
      if (atEnd && state.scrollTop > lastTop && lastTop >= 0) followed++;
      lastTop = state.scrollTop;
      if (questionOnTop(state) && !atEnd) {
        expect(state.arrowShown).toBe(true);
        break;
      }
      // Seen it follow long enough: go on while the answer still grows.
      if (followed >= 6) break;
    }
    expect(followed, 'the view never moved with the growing answer').toBeGreaterThan(1);

    // The student scrolls up: the view no longer moves and the arrow shows.
    const at = await overList(h);
    await h.page.mouse.move(at.x, at.y);
    await h.page.mouse.wheel(0, -120);
    await h.page.waitForTimeout(400);
    const up = await readList(frame);
    await h.page.waitForTimeout(1000);
    const later = await readList(frame);
    expect(later.scrollTop).toBe(up.scrollTop);
    expect(later.extentAfter).toBeGreaterThan(up.extentAfter - 1);
    expect(later.arrowShown).toBe(true);

    // The arrow takes the view to the answer and following resumes to the very end.
    const stops = (await h.calls())
      .slice(mark)
      .filter((c) => c.method === 'showStopButton')
      .map((c) => (c.args as { show: boolean }).show);
    expect(stops.slice(stops.indexOf(true) + 1), 'the answer should still be typing').not.toContain(false);
    // The panel draws the host's stop button over the bottom of the screen, where the arrow sits.
    await frame.dispatchEvent('[data-testid=down-arrow]', 'click');
    await h.page.waitForTimeout(1500);
    const back = await readList(frame);
    expect(back.arrowShown).toBe(false);
    expect(back.extentAfter, JSON.stringify(back)).toBeLessThan(END_IN_VIEW);
    await answered(h, mark);
  });
});

describe('history, keyboard and network', () => {
  let h: Harness;
  let frame: Frame;
  beforeAll(async () => {
    h = await startChatHarness();
    frame = await h.screen();
    // Enough of this visit to fill the view, so history arriving above moves nothing.
    for (const q of ['你好', '普通回答', '纯文本']) await answered(h, await ask(h, q));
    await h.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('pulling down at the top loads a history page without moving the rows in view', async () => {
    await frame.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid=chat-list]')!.scrollTop = 0;
    });
    await h.page.waitForTimeout(400);
    const before = await readList(frame);
    expect(before.extentAfter, 'this visit should fill the view').toBeGreaterThan(0);

    const mark = await h.mark();
    const at = await overList(h);
    await h.page.mouse.move(at.x, at.y - 150);
    await h.page.mouse.down();
    for (let i = 1; i <= 12; i++) await h.page.mouse.move(at.x, at.y - 150 + i * 25);
    const pulled = await frame.evaluate(
      () => document.querySelector('[data-testid=pull-indicator]')?.textContent ?? '',
    );
    expect(pulled).toContain('松开加载历史');
    await h.page.mouse.up();
    await h.waitForCall('requestApi', { after: mark, match: (a) => a.path === '/moravik/chat/history' });
    await h.page.waitForTimeout(1800); // the result shows for a second, then the header folds

    const after = await readList(frame);
    expect(after.scrollTop, 'history should stand above the view').toBeGreaterThan(0);
    expect(after.visible.map((r) => r.text)).toEqual(before.visible.map((r) => r.text));
    after.visible.forEach((row, i) =>
      expect(Math.abs(row.top - before.visible[i].top), row.text).toBeLessThanOrEqual(1),
    );
  });

  it('a keyboard from the host slides the list up by its height and back', async () => {
    await frame.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
      list.scrollTop = list.scrollHeight;
    });
    await h.invoke('keyboardHeight', { value: 300 });
    await h.page.waitForTimeout(500);
    const up = await readList(frame);
    expect(up.innerTransform).toBe('translateY(-300px)');
    expect(up.extentAfter).toBeLessThan(2);
    await h.invoke('keyboardHeight', { value: 0 });
    await h.page.waitForTimeout(500);
    expect((await readList(frame)).innerTransform).toBe('translateY(0px)');
  });

  it('the network banner follows the host network state', async () => {
    const banner = () =>
      frame.evaluate(() => document.querySelector('[data-testid=network-banner]')?.textContent ?? null);
    expect(await banner()).toBeNull();
    await h.invoke('networkChange', { online: false });
    await h.page.waitForTimeout(200);
    expect(await banner()).toBe('网络连接发生问题，请检查你的网络设置哦');
    await h.invoke('networkChange', { online: true });
    await h.page.waitForTimeout(200);
    expect(await banner()).toBeNull();
  });

  it('draws the conversation', async () => {
    await frame.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
      list.scrollTop = list.scrollHeight;
    });
    await h.page.waitForTimeout(400);
    await h.shot('screen-conversation');
    const uncaught = h.pageErrors.filter((e) => !e.includes('Failed to load resource'));
    expect(uncaught).toEqual([]);
  });
});
