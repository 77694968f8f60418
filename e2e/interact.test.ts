import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import type { CarriedRequest } from '../devhost/panel/requestApi';
import { FULL_TIPS_SEEN, setUpChatHarness, WAIT_MS, wheelAndRest } from './harness';

/**
 * The controls around the messages, in the simulated host: the long-press menu and its items,
 * multi-select, the answer's tools row, the recommendation card and the shortcut tiles. The student
 * has seen the one-time full-screen tip before, so it never covers a row these tests press.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

type Args = Record<string, unknown>;
const args = (c: HostCallRecord): Args => (c.args ?? {}) as Args;

beforeAll(async () => {
  await chat.h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: chat.h.server.url });
  await chat.frame.waitForSelector('[data-testid=recommend-card]', { timeout: WAIT_MS });
  // Where the screen itself saw the last press, in its own coordinates.
  await chat.frame.evaluate(() =>
    document.addEventListener(
      'pointerdown',
      (e) => ((window as unknown as Record<string, unknown>).lastPress = { x: e.clientX, y: e.clientY }),
      true,
    ),
  );
});

beforeEach(async () => {
  await chat.h.host((host) => host.unreply());
});

/** The screen's offset inside the panel page: positions in the screen plus this are page positions. */
async function screenOffset(): Promise<{ x: number; y: number }> {
  const box = await chat.h.page.locator('iframe').first().boundingBox();
  return { x: box!.x, y: box!.y };
}

/** Asks a question in the host's input bar and waits until its answer has finished typing. */
async function askAndWait(text: string): Promise<void> {
  const mark = await chat.h.ask(text);
  await chat.h.waitForCall('addEventState', { after: mark, match: (a) => a.name === 'GP6_018' });
}

async function requestsTo(path: string): Promise<CarriedRequest[]> {
  return (await chat.h.requests()).filter((r) => r.path === path);
}

const ANSWER_ROW = '[data-testid=message-row][data-role=answer]';
const LIST = '[data-testid=chat-list]';
/** The text of the latest answer as it shows (the tools row has none). */
const latestAnswerText = () => rows('answer').last().textContent();

const rows = (role: string) => chat.frame.locator(`[data-testid=message-row][data-role=${role}]`);

/** Presses at a point of the screen (screen coordinates) and holds until the menu opens. */
async function longPressAt(x: number, y: number): Promise<void> {
  const o = await screenOffset();
  await chat.h.page.mouse.move(o.x + x, o.y + y);
  await chat.h.page.mouse.down();
  try {
    await chat.frame.waitForSelector('[data-testid=popup-menu]', { timeout: WAIT_MS });
  } finally {
    await chat.h.page.mouse.up();
  }
}

/**
 * Long-presses the last element of the screen matching `selector`, 60 px in from its left (or its
 * middle) and `dy` down from its top (or its middle); answers the press position in screen coordinates.
 */
async function longPress(selector: string, dy?: number): Promise<{ x: number; y: number }> {
  const all = chat.frame.locator(selector);
  const target = all.nth((await all.count()) - 1);
  // The student wheels the row to the middle of the list; their own scroll also ends any glide of the
  // list's (following the end, holding it), which could otherwise move the row away under the finger.
  const offset = await target.evaluate((el) => {
    const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
    const view = list.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const middle = (r.top + r.bottom) / 2 - (view.top + view.bottom) / 2;
    if (Math.abs(middle) <= view.height / 4) return 0;
    // As far as the list can go, short of its top (a wheel there pulls in history).
    const room = middle > 0 ? list.scrollHeight - list.clientHeight - list.scrollTop : 1 - list.scrollTop;
    const move = middle > 0 ? Math.min(middle, room) : Math.max(middle, room);
    return Math.abs(move) >= 1 ? Math.round(move) : 0;
  });
  // (A box of an element in the frame is already in the page's coordinates.)
  const list = (await chat.frame.locator(LIST).boundingBox())!;
  await chat.h.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  if (offset !== 0) await wheelAndRest(chat.h.page, chat.frame, LIST, offset);
  // The row stands still for some frames: no glide of the list is moving it.
  const handle = await target.elementHandle({ timeout: WAIT_MS });
  await handle.evaluate((el) => delete (el as Element & { still?: unknown }).still);
  await chat.frame.waitForFunction(
    (el) => {
      const holder = el as Element & { still?: { top: number; frames: number } };
      const top = el!.getBoundingClientRect().top;
      const still = holder.still;
      holder.still = { top, frames: still && still.top === top ? still.frames + 1 : 0 };
      return holder.still.frames >= 5;
    },
    handle,
    { polling: 'raf', timeout: WAIT_MS },
  );
  await handle.dispose();
  const rect = await target.evaluate((el, down) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + Math.min(60, r.width / 2), y: r.top + (down ?? r.height / 2) };
  }, dy);
  await longPressAt(rect.x, rect.y);
  return rect;
}

/** A screenshot of the panel with the phone at the top (presses may have scrolled the page). */
async function shot(name: string): Promise<void> {
  await chat.h.page.evaluate(() => window.scrollTo(0, 0));
  await chat.h.shot(name);
}

const menuItems = () =>
  chat.frame.locator('[data-testid^=popup-item-]').evaluateAll((els) => els.map((e) => e.textContent));
const menuOpen = async () => (await chat.frame.locator('[data-testid=popup-menu]').count()) > 0;

async function tapItem(name: string): Promise<void> {
  await chat.frame.locator(`[data-testid=popup-item-${name}]`).click();
}

describe('the long-press menu', () => {
  it('opens next to the finger with the items of an answer, and closes on a tap beside it', async () => {
    await askAndWait('你好，什么是质数？');
    await longPress(ANSWER_ROW, 36);
    expect(await menuItems()).toEqual(['复制', '删除', '多选', '点赞', '点踩']);
    const press = await chat.frame.evaluate(
      () => (window as unknown as { lastPress: { x: number; y: number } }).lastPress,
    );

    const { menu, arrow, width, direction } = await chat.frame.evaluate(() => {
      const m = document.querySelector<HTMLElement>('[data-testid=popup-menu]')!;
      // The arrow is the box's own picture; the items' icons sit deeper.
      const a = m.querySelector(':scope > img')!;
      return {
        menu: m.getBoundingClientRect().toJSON(),
        arrow: a.getBoundingClientRect().toJSON(),
        width: window.innerWidth,
        direction: m.dataset.direction,
      };
    });
    expect(direction).toBe(press.y >= 180 ? 'bottom' : 'top');
    // Five items are placed as 256 px wide: centred on the finger, kept 10 px from the left edge.
    const expectedLeft =
      press.x + 128 <= width || press.x + 128 - width + 10 <= 0
        ? Math.max(10, press.x - 128)
        : width - 256 - 25;
    expect(menu.left).toBeCloseTo(expectedLeft, 0);
    if (press.y >= 180) {
      expect(menu.top).toBeCloseTo(press.y - 100, 0);
      expect(arrow.top).toBeCloseTo(menu.bottom - 2, 0);
    } else {
      expect(menu.top).toBeCloseTo(press.y + 30, 0);
    }
    expect(arrow.left - menu.left).toBeCloseTo(Math.max(5, press.x - expectedLeft), 0);
    await shot('interact-menu');

    // A tap beside the menu closes it.
    const o = await screenOffset();
    await chat.h.page.mouse.click(o.x + 8, o.y + (press.y > 400 ? press.y - 250 : press.y + 250));
    await expect.poll(menuOpen, { timeout: WAIT_MS }).toBe(false);
  });

  it('copies the question text to the clipboard and toasts "已复制"', async () => {
    const mark = await chat.h.mark();
    await longPress('[data-testid=question-bubble]');
    expect(await menuItems()).toEqual(['复制', '删除', '多选']);
    await tapItem('copy');
    const toast = await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '已复制' });
    expect(args(toast).msg).toBe('已复制');
    await expect
      .poll(() => chat.h.page.evaluate(() => navigator.clipboard.readText()), { timeout: WAIT_MS })
      .toBe('你好，什么是质数？');
    await expect.poll(menuOpen, { timeout: WAIT_MS }).toBe(false);
    const copyEvent = await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_027',
    });
    expect(args(copyEvent).params).toEqual({ Icon_Type: 0 });
  });

  it('likes and dislikes an answer with the praise request', async () => {
    const mark = await chat.h.mark();
    await longPress(ANSWER_ROW, 36);
    await tapItem('like');
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '感谢您的认可～' });
    await chat.frame.locator('[data-testid=tools-dislike]').last().click();
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '感谢反馈' });
    const praise = async () =>
      (await requestsTo('/moravik/chat/praise')).map((r) => r.query.isPraise).slice(-2);
    await expect.poll(praise, { timeout: WAIT_MS }).toEqual(['1', '2']);
    await expect
      .poll(() => chat.frame.locator('[data-testid=tools-dislike]').last().getAttribute('data-selected'), {
        timeout: WAIT_MS,
      })
      .toBe('true');
  });

  it('deletes a message after the host dialog confirms', async () => {
    await askAndWait('你好，这个问题可以删掉');
    const before = await rows('question').count();
    await chat.h.host((host) => host.reply('ShowNaDialog', { errNo: 0 }));
    const mark = await chat.h.mark();
    await longPress('[data-testid=question-bubble]');
    await tapItem('delete');
    const dialog = await chat.h.waitForCall('ShowNaDialog', { after: mark });
    expect(args(dialog)).toMatchObject({ title: '确认删除', confirmText: '确认' });
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '删除成功' });
    await expect.poll(() => rows('question').count(), { timeout: WAIT_MS }).toBe(before - 1);
    const deleted = (await requestsTo('/moravik/chat/delete')).at(-1);
    expect(deleted?.body).toMatchObject({ chatSource: 0, isAll: 0, chatIds: expect.stringMatching(/^\d+$/) });
    // The answer whose question is gone no longer offers to be answered again.
    await expect
      .poll(() => chat.frame.locator('[data-testid=tools-reanswer]').count(), { timeout: WAIT_MS })
      .toBe(0);
  });

  it('keeps the message when the dialog is cancelled', async () => {
    const before = await rows('answer').count();
    await chat.h.host((host) => host.reply('ShowNaDialog', { errNo: 1 }));
    const mark = await chat.h.mark();
    await longPress(ANSWER_ROW, 36);
    await tapItem('delete');
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '已取消' });
    expect(await rows('answer').count()).toBe(before);
  });
});

describe('multi-select', () => {
  it('marks rows and deletes the marked ones in one request', async () => {
    await askAndWait('你好，第一个问题');
    await askAndWait('你好，第二个问题');
    const questionsBefore = await rows('question').count();
    await longPress('[data-testid=question-bubble]');
    await tapItem('choose');
    await chat.frame.waitForSelector('[data-testid=select-menu]', { timeout: WAIT_MS });
    await expect
      .poll(() => chat.frame.locator('[data-testid=select-mark]').count(), { timeout: WAIT_MS })
      .toBeGreaterThan(1);
    expect(await chat.frame.locator('[data-testid=select-delete]').getAttribute('aria-disabled')).toBe(
      'true',
    );

    // Tick the last two questions.
    const count = await rows('question').count();
    for (const i of [count - 2, count - 1]) await rows('question').nth(i).click();
    await expect
      .poll(() => chat.frame.locator('[data-testid=select-delete] img').getAttribute('data-asset'), {
        timeout: WAIT_MS,
      })
      .toBe('assets/images/menu_del_active.png');
    await shot('interact-select');

    await chat.h.host((host) => host.reply('ShowNaDialog', { errNo: 0 }));
    const mark = await chat.h.mark();
    await chat.frame.locator('[data-testid=select-delete]').click();
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '删除成功' });
    await expect.poll(() => rows('question').count(), { timeout: WAIT_MS }).toBe(questionsBefore - 2);
    await chat.frame.waitForSelector('[data-testid=select-menu]', { state: 'detached', timeout: WAIT_MS });
    await chat.h.waitForCall('ToggleNaInput', { after: mark });
    const calls = (await chat.h.calls()).slice(mark);
    expect(calls.filter((c) => c.method === 'ToggleNaInput').map((c) => args(c).show)).toEqual([true]);
    const deleted = (await requestsTo('/moravik/chat/delete')).at(-1);
    expect(deleted?.body).toMatchObject({ chatIds: expect.stringMatching(/^\d+,\d+$/) });
  });
});

describe('the tools row', () => {
  it('regenerates the answer and switches between its versions', async () => {
    await askAndWait('你好，介绍一下太阳系');
    const first = await latestAnswerText();
    const mark = await chat.h.mark();
    await chat.frame.locator('[data-testid=tools-reanswer]').last().click();
    await chat.frame.waitForSelector('[data-testid=re-answer-menu]', { timeout: WAIT_MS });
    await chat.frame.locator('[data-testid=re-answer-more_short]').click();
    await chat.h.waitForCall('addEventState', { after: mark, match: (a) => a.name === 'GP6_018' });
    const listen = (await chat.h.calls()).slice(mark).find((c) => c.method === 'listen');
    expect(args(listen!).url).toBe('/moravik/chat/regenerateAsk');
    expect(args(listen!).params).toMatchObject({ mode: 2 });

    const answer = rows('answer').last();
    await answer.locator('[data-testid=tools-version]').waitFor({ timeout: WAIT_MS });
    const regenerated = await latestAnswerText();
    expect(regenerated).not.toBe(first);
    await answer.locator('[data-testid=tools-version]').click();
    await expect.poll(latestAnswerText, { timeout: WAIT_MS }).toBe(first);
    await answer.locator('[data-testid=tools-version]').click();
    await expect.poll(latestAnswerText, { timeout: WAIT_MS }).toBe(regenerated);
  });
});

describe('the recommendation card', () => {
  it('switches tabs and refreshes one with "换一换"', async () => {
    const card = chat.frame.locator('[data-testid=recommend-card]').first();
    await chat.frame.locator('[data-testid=chat-list]').evaluate((el) => el.scrollTo({ top: 0 }));
    const titles = () => card.locator('[data-testid=recommend-quick]').allTextContents();
    const selected = () => card.locator('[role=tab][aria-selected=true]').textContent();
    const tabs = await card.locator('[role=tab]').allTextContents();
    expect(tabs.length).toBeGreaterThan(1);

    const start = await titles();
    const other = (await card
      .locator('[role=tab]')
      .evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') !== 'true'))) as number;
    const mark = await chat.h.mark();
    await card.locator(`[data-testid=recommend-tab-${other}]`).click();
    await expect.poll(selected, { timeout: WAIT_MS }).toBe(tabs[other]);
    await chat.h.waitForCall('addEventState', { after: mark, match: (a) => a.name === 'GP6_116' });

    await card.locator('[data-testid=recommend-tab-0]').click();
    await expect.poll(selected, { timeout: WAIT_MS }).toBe(tabs[0]);
    const beforeRefresh = await titles();
    await shot('interact-recommend');
    const refreshMark = await chat.h.mark();
    await card.locator('[data-testid=recommend-change]').click();
    await chat.h.waitForCall('addEventState', { after: refreshMark, match: (a) => a.name === 'GP6_095' });
    await expect.poll(titles, { timeout: WAIT_MS }).not.toEqual(beforeRefresh);
    const refresh = (await requestsTo('/moravik/recommendContent/refreshMsg')).at(-1);
    expect(refresh?.query).toMatchObject({ cardType: '6', tagType: expect.stringMatching(/^\d+$/) });
    expect(start.length).toBeGreaterThan(0);
  });
});

describe('the shortcut tiles', () => {
  it('opens a tile through the host', async () => {
    const tiles = chat.frame.locator('[data-testid=shortcut-tile]');
    // A student's scroll, not a program's: only a wheel or a drag towards the top brings the tiles back.
    // The wheel turns only while the bar is hidden: turning it at the top pulls in history, which hides it.
    const list = (await chat.frame.locator('[data-testid=chat-list]').boundingBox())!;
    await chat.h.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const tilesReachable = () =>
      tiles.evaluateAll(
        (els) =>
          els.length > 0 &&
          els.every((e) => {
            const r = e.getBoundingClientRect();
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return hit !== null && e.contains(hit);
          }),
      );
    // A history page pulled in by the wheel may still arrive and hide the bar: it must stay in reach.
    let reachableBefore = false;
    await expect
      .poll(
        async () => {
          const shown =
            (await chat.frame.locator('[data-testid=top-tab]').getAttribute('data-shown')) === 'true';
          if (!shown) await chat.h.page.mouse.wheel(0, -400);
          const reachable = shown && (await tilesReachable());
          const settled = reachable && reachableBefore;
          reachableBefore = reachable;
          return settled;
        },
        { timeout: WAIT_MS, interval: 600 },
      )
      .toBe(true);
    await tiles.first().waitFor({ timeout: WAIT_MS });
    const names = await tiles.allTextContents();
    const mark = await chat.h.mark();
    for (let i = 0; i < names.length; i++) await tiles.nth(i).click();
    // Every tap is tracked, and something opens; wait for both before reading the calls.
    const OPENERS = [
      'CameraPhotograph',
      'handleRouter',
      'core_openWindow_flutter',
      'core_openHalfWindow_flutter',
      'startGameChat',
    ];
    await expect
      .poll(
        async () => {
          const since = (await chat.h.calls()).slice(mark);
          return {
            tracked: since.filter((c) => c.method === 'addEventState' && args(c).name === 'GP6_043').length,
            opened: since.some((c) => OPENERS.includes(c.method)),
          };
        },
        { timeout: WAIT_MS },
      )
      .toEqual({ tracked: names.length, opened: true });
    const calls = (await chat.h.calls()).slice(mark);
    const opened = calls.filter((c) => OPENERS.includes(c.method));
    expect(opened.length).toBeGreaterThan(0);
    const tapped = calls
      .filter((c) => c.method === 'addEventState' && args(c).name === 'GP6_043')
      .map((c) => (args(c).params as Args).Tab_name);
    expect(tapped).toEqual(names.map(() => expect.any(String)));
  });
});
