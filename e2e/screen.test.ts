import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pollUntil, setUpChatHarness, WAIT_MS, wheelAndRest, type Harness } from './harness';

const LIST = '[data-testid=chat-list]';

/**
 * The chat screen in a real layout: following a streamed answer, the down arrow, the history
 * pull-down, the keyboard slide and the network banner, measured in the screen's own frame.
 */

interface ListState {
  scrollTop: number;
  /** The height of everything in the list. */
  contentHeight: number;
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
      contentHeight: list.scrollHeight,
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

/** Where the pointer goes to drag or wheel the list: the middle of the screen's frame. */
async function overList(h: Harness): Promise<{ x: number; y: number }> {
  const box = (await h.page.locator('iframe#screen').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.45 };
}

/**
 * The student turns the wheel up, `notches` notches of 40 px, as a hand does: each once the list has
 * scrolled for the one before and rested a moment. The list takes a lone scroll after a quiet spell only
 * as a wake-up, so a single synthetic notch may count for nothing.
 */
async function wheelUp(h: Harness, frame: Frame, notches: number): Promise<void> {
  const at = await overList(h);
  await h.page.mouse.move(at.x, at.y);
  for (let i = 0; i < notches; i++) await wheelAndRest(h.page, frame, LIST, -40);
}

/** The answer to this question streams in three parts; closed gates hold it between them. */
const LONG_IN_PARTS = '分三段的长回答';
const AFTER_PART_1 = 'long-part-1';
const AFTER_PART_2 = 'long-part-2';

describe('following a streamed answer', () => {
  // The service's own pace: the text arrives a little faster than it is typed, as on a phone.
  const chat = setUpChatHarness({ paceScale: 1 });

  it('keeps the end in view while the answer grows; scrolling up stops it; the down arrow brings it back', async () => {
    const frame = await chat.h.screen();
    // The answer stays in progress, the stream open, until the test lets each part go on.
    chat.h.server.gates.close(AFTER_PART_1);
    chat.h.server.gates.close(AFTER_PART_2);
    const mark = await chat.h.ask(LONG_IN_PARTS);
    await chat.h.waitForCall('showStopButton', { after: mark, match: (a) => a.show === true });

    // While it types, either the end is in view or the question has reached the top of the view,
    // where it stays while the answer grows below it (and the arrow offers the end).
    // Each growth is followed by a 100 ms glide, so a look may catch the newest line (about 27 px)
    // still coming into view; a look a moment later must find the end in view again.
    const END_IN_VIEW = 40;
    const atEnd = (s: ListState) => s.extentAfter < END_IN_VIEW;
    const questionOnTop = (s: ListState) =>
      s.question !== null && s.question.top <= 1 && s.question.bottom > 0;
    const read = () => readList(frame);
    /** Looks at each growth of the answer until `done`; answers the last look and the steps followed. */
    const watch = async (done: (s: ListState) => boolean) => {
      let followed = 0;
      let last = await read();
      while (!done(last)) {
        const grown = await pollUntil(read, (s) => s.contentHeight > last.contentHeight, {
          what: 'the answer growing',
        });
        const state =
          atEnd(grown) || questionOnTop(grown)
            ? grown
            : await pollUntil(read, (s) => atEnd(s) || questionOnTop(s), {
                timeout: 5_000,
                what: 'the end in view, or the question at the top',
              });
        if (atEnd(state) && state.scrollTop > last.scrollTop) followed++;
        last = state;
      }
      return { followed, last };
    };
    const { followed, last } = await watch((s) => questionOnTop(s) && !atEnd(s));
    expect(followed, 'the view never moved with the growing answer').toBeGreaterThan(1);
    await pollUntil(read, (s) => s.arrowShown && questionOnTop(s), {
      what: 'the arrow under the question on top',
    });

    // The student scrolls up: the view no longer moves, though the answer grows, and the arrow shows.
    expect(await chat.h.typing(mark), 'the answer should still be typing').toBe(true);
    await wheelUp(chat.h, frame, 3);
    const up = await read();
    expect(up.scrollTop, 'the wheel should have moved the view up').toBeLessThan(last.scrollTop);
    expect(up.scrollTop, 'the wheel should stop short of the top').toBeGreaterThan(0);
    chat.h.server.gates.open(AFTER_PART_1);
    const moved: number[] = [];
    const later = await pollUntil(
      async () => {
        const s = await read();
        if (s.scrollTop !== up.scrollTop) moved.push(s.scrollTop);
        return s;
      },
      (s) => s.extentAfter > up.extentAfter + 100,
      { what: 'the answer growing below the view' },
    );
    expect(moved, 'the view moved while the student looked further up').toEqual([]);
    expect(later.arrowShown).toBe(true);

    // The arrow takes the view to the answer's end, and following resumes to the very end.
    expect(await chat.h.typing(mark), 'the answer should still be typing').toBe(true);
    // The panel draws the host's stop button over the bottom of the screen, where the arrow sits.
    await frame.dispatchEvent('[data-testid=down-arrow]', 'click');
    const back = await pollUntil(read, (s) => !s.arrowShown && atEnd(s), {
      what: 'the end in view and the arrow gone',
    });
    chat.h.server.gates.open(AFTER_PART_2);
    const resumed = await watch((s) => s.contentHeight > back.contentHeight + 100);
    expect(resumed.followed, 'the view did not follow the answer again').toBeGreaterThan(1);
    await chat.h.answered(mark);
    await pollUntil(read, (s) => !s.arrowShown && atEnd(s), {
      what: 'the end of the finished answer in view',
    });
  });
});

describe('history, keyboard and network', () => {
  const chat = setUpChatHarness();
  beforeAll(async () => {
    // Enough of this visit to fill the view, so history arriving above moves nothing.
    for (const q of ['你好', '普通回答', '纯文本']) await chat.h.answered(await chat.h.ask(q));
    // The list has come to rest at the end of the last answer.
    await pollUntil(
      () => readList(chat.frame),
      (s) => s.extentAfter < 2,
      { what: 'the end of the last answer in view' },
    );
  });

  it('pulling down at the top loads a history page without moving the rows in view', async () => {
    // The student wheels to the top. (A program's scroll there could be undone: after a move to the
    // end the list holds the end for a moment, and only the student's own scrolling ends that.)
    const at = await overList(chat.h);
    await chat.h.page.mouse.move(at.x, at.y);
    await chat.h.page.mouse.wheel(0, -5000);
    const before = await pollUntil(
      () => readList(chat.frame),
      (s) => s.scrollTop === 0,
      { what: 'the list at its top' },
    );
    expect(before.extentAfter, 'this visit should fill the view').toBeGreaterThan(0);

    const mark = await chat.h.mark();
    await chat.h.page.mouse.move(at.x, at.y - 150);
    await chat.h.page.mouse.down();
    for (let i = 1; i <= 12; i++) await chat.h.page.mouse.move(at.x, at.y - 150 + i * 25);
    const indicator = () =>
      chat.frame.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid=pull-indicator]');
        return el ? { mode: el.dataset.mode ?? '', text: el.textContent ?? '' } : null;
      });
    await expect.poll(async () => (await indicator())?.text, { timeout: WAIT_MS }).toContain('松开加载历史');
    await chat.h.page.mouse.up();
    await chat.h.waitForCall('requestApi', { after: mark, match: (a) => a.path === '/moravik/chat/history' });
    // The result shows for a second, then the header folds away.
    await pollUntil(indicator, (i) => i === null || i.mode === 'inactive', { what: 'the header folded' });

    const matches = (s: ListState) =>
      s.visible.length === before.visible.length &&
      s.visible.every(
        (row, i) => row.text === before.visible[i].text && Math.abs(row.top - before.visible[i].top) <= 1,
      );
    const after = await pollUntil(
      () => readList(chat.frame),
      (s) => s.scrollTop > 0 && matches(s),
      {
        what: `history above the view and the rows in view as before (${JSON.stringify(before.visible)})`,
      },
    ).catch(() => readList(chat.frame));
    expect(after.scrollTop, 'history should stand above the view').toBeGreaterThan(0);
    expect(after.visible.map((r) => r.text)).toEqual(before.visible.map((r) => r.text));
    after.visible.forEach((row, i) =>
      expect(Math.abs(row.top - before.visible[i].top), row.text).toBeLessThanOrEqual(1),
    );
  });

  it('a keyboard from the host slides the list up by its height and back', async () => {
    await chat.frame.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
      list.scrollTop = list.scrollHeight;
    });
    await pollUntil(
      () => readList(chat.frame),
      (s) => s.extentAfter < 2,
      { what: 'the end of the list in view' },
    );
    await chat.h.invoke('keyboardHeight', { value: 300 });
    await expect
      .poll(
        async () => {
          const s = await readList(chat.frame);
          return { innerTransform: s.innerTransform, endInView: s.extentAfter < 2 };
        },
        { timeout: WAIT_MS },
      )
      .toEqual({ innerTransform: 'translateY(-300px)', endInView: true });
    await chat.h.invoke('keyboardHeight', { value: 0 });
    await expect
      .poll(async () => (await readList(chat.frame)).innerTransform, { timeout: WAIT_MS })
      .toBe('translateY(0px)');
  });

  it('the network banner follows the host network state', async () => {
    const banner = () =>
      chat.frame.evaluate(() => document.querySelector('[data-testid=network-banner]')?.textContent ?? null);
    expect(await banner()).toBeNull();
    await chat.h.invoke('networkChange', { online: false });
    await expect.poll(banner, { timeout: WAIT_MS }).toBe('网络连接发生问题，请检查你的网络设置哦');
    await chat.h.invoke('networkChange', { online: true });
    await expect.poll(banner, { timeout: WAIT_MS }).toBeNull();
  });

  it('draws the conversation', async () => {
    await chat.frame.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
      list.scrollTop = list.scrollHeight;
    });
    await pollUntil(
      () => readList(chat.frame),
      (s) => s.extentAfter < 2,
      { what: 'the end of the list in view' },
    );
    await chat.h.shot('screen-conversation');
    const uncaught = chat.h.pageErrors.filter((e) => !e.includes('Failed to load resource'));
    expect(uncaught).toEqual([]);
  });
});
