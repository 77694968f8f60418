/*
 * Loads one long chat and sends its list back and forth between its two ends, to compare rows
 * before they leave the page with the same rows after they return. The tests share this one chat
 * and run in order: the questions asked by two of them add rows at the end, and the last test
 * deletes two rows. A row that goes away is followed by its slot index, because a locator such as
 * first() is looked up again at each use and would find whichever row is drawn by then. After a
 * trip to the other end, slotDrawn confirms that the row really left before its return is checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { chatScenarios } from '../bench/screen/chatScenarios';
import {
  FULL_TIPS_SEEN,
  pollUntil,
  pullForHistory,
  setUpChatHarness,
  touchLongPress,
  WAIT_MS,
} from './harness';

/**
 * The windowed list in a chat of 300 history rows (150 generated turns with tables and formulas): only
 * the rows around the view are in the page, the others stand in at their heights. What the student
 * did on a row lives with its message, not its views: a row that leaves the page and comes back reads
 * aloud, stays marked, keeps its card's page and reports its exposures once, and the controls that
 * reach rows far from the view (the down arrow, multi-select, read-aloud stopping each other) work
 * as in a short chat. Keep-position and follow-the-end in the same chat: longChat.test.ts.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Each turn gives two rows, a question and an answer, so the history counts as loaded at 2 * 150 =
 * 300 slots.
 */
const TURNS = 150;
const LIST = '[data-testid=chat-list]';
/**
 * A slot stays in the list whether or not its row is drawn. Its data-mounted attribute tells
 * which, and a message-row element is found inside it while it is drawn.
 */
const SLOT = '[data-testid=list-row]';
const poll = { timeout: WAIT_MS, interval: 100 };

type Args = Record<string, unknown>;
/**
 * A call recorded without arguments reads as an empty object, so looking up a field gives
 * undefined instead of throwing inside a filter.
 */
const args = (c: HostCallRecord): Args => (c.args ?? {}) as Args;

/**
 * One reading of the list. slots counts the rows the list knows, drawn those present as elements,
 * and elements covers the whole document. extentAfter is the distance left below the view: a
 * scrollHeight of 5000, a clientHeight of 800 and a scrollTop of 4200 give 0, the very end.
 */
interface Page {
  slots: number;
  drawn: number;
  elements: number;
  scrollTop: number;
  extentAfter: number;
  firstDrawn: boolean;
  lastDrawn: boolean;
}

function readPage(frame: Frame): Promise<Page> {
  // All values come from a single evaluate, so they describe the same moment. Separate reads could
  // mix the state before a scroll with the state after it.
  return frame.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
    const slots = [...list.querySelectorAll<HTMLElement>('[data-testid=list-row]')];
    return {
      slots: slots.length,
      drawn: list.querySelectorAll('[data-testid=message-row]').length,
      elements: document.getElementsByTagName('*').length,
      scrollTop: list.scrollTop,
      extentAfter: list.scrollHeight - list.clientHeight - list.scrollTop,
      firstDrawn: slots[0]?.dataset.mounted === 'true',
      lastDrawn: slots.at(-1)?.dataset.mounted === 'true',
    };
  });
}

describe('the windowed list of a 300-row chat', () => {
  // Filled in when the harness calls the function below. It stays undefined if that never happens,
  // which is why the removal checks it first.
  let scenarios: string;
  // Registered before the harness's own, so it runs after the harness has closed.
  afterAll(() => {
    if (scenarios) rmSync(scenarios, { recursive: true, force: true });
  });
  const chat = setUpChatHarness(() => {
    scenarios = mkdtempSync(join(tmpdir(), 'tolvi-windowed-'));
    return { scenariosDir: chatScenarios(ROOT, scenarios, TURNS), screenStorage: FULL_TIPS_SEEN };
  });

  // Two nested frames: the first callback runs before its frame is painted, the second one frame
  // later, so rendering set off by a scroll has had a full frame in between.
  const nextFrames = () =>
    chat.frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  /** Brings the list to its top and waits until it rests there with its first row drawn. */
  async function toTop(): Promise<Page> {
    // The scroll is set anew on each attempt, since rows drawn at their real heights can shift the
    // list again. Both conditions are needed: scrollTop can be 0 before the first row has been
    // drawn.
    return pollUntil(
      async () => {
        await chat.frame.evaluate((sel) => {
          document.querySelector<HTMLElement>(sel)!.scrollTop = 0;
        }, LIST);
        await nextFrames();
        return readPage(chat.frame);
      },
      (p) => p.scrollTop === 0 && p.firstDrawn,
      { what: 'the list at its top', interval: 200 },
    );
  }

  /** Brings the list to its end and waits until it rests there with its last row drawn. */
  async function toEnd(): Promise<Page> {
    return pollUntil(
      async () => {
        await chat.frame.evaluate((sel) => {
          const list = document.querySelector<HTMLElement>(sel)!;
          // The browser clamps this to scrollHeight - clientHeight. The height is read afresh on
          // each attempt because it can change as rows are drawn. The check allows under 2 px, as
          // scrollTop may be fractional while the two heights are rounded.
          list.scrollTop = list.scrollHeight;
        }, LIST);
        await nextFrames();
        return readPage(chat.frame);
      },
      (p) => p.extentAfter < 2 && p.lastDrawn,
      { what: 'the list at its end', interval: 200 },
    );
  }

  /** Whether the slot holding `locator`'s row... is drawn: answers the slot's state by its index. */
  const slotDrawn = (index: number) =>
    chat.frame.evaluate(
      ([sel, i]) => document.querySelectorAll<HTMLElement>(sel)[i]?.dataset.mounted === 'true',
      [SLOT, index] as const,
    );

  /** The index among the slots of the slot holding the element. */
  const slotIndexOf = (locator: Locator) =>
    locator.evaluate((el, sel) => [...document.querySelectorAll(sel)].indexOf(el.closest(sel)!), SLOT);

  /** A finger's tap (or two, as a double tap) at the middle of the element. */
  async function tap(locator: Locator, times = 1): Promise<void> {
    // Touches are sent to a point on the screen, not to an element, so the element has to be in
    // view first.
    await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Rows coming into the page around it may still move the list for a few frames.
    await locator.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // NaN equals nothing, itself included, so the first frame never counts as still.
          let top = NaN;
          let still = 0;
          const step = () => {
            const now = el.getBoundingClientRect().top;
            still = now === top ? still + 1 : 0;
            top = now;
            // Five repeats in a row are needed and a move sets the count back to 0, so this
            // resolves on the sixth frame at the earliest. It has no limit of its own: an element
            // that keeps moving ends in the test's timeout.
            if (still >= 5) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // The middle of the part of it in the list's view (a long answer stands out of it).
    const box = (await locator.boundingBox())!;
    // Playwright gives boxes relative to the main frame's viewport even for elements in an iframe,
    // so these coordinates can go straight into the touch events of the page.
    const view = (await chat.frame.locator(LIST).boundingBox())!;
    const top = Math.max(box.y, view.y);
    const bottom = Math.min(box.y + box.height, view.y + view.height);
    // The point lies at most 40 px below the visible top. An answer from y -900 to 1500 in a list
    // from 100 to 700 is touched at 100 + min(300, 40) = 140; a button 30 px high at 300 is
    // touched in its middle, at 315.
    const point = { x: box.x + box.width / 2, y: top + Math.min((bottom - top) / 2, 40) };
    const cdp = await chat.h.context.newCDPSession(chat.h.page);
    try {
      // The touches follow each other without a pause, so two of them can count as a double tap.
      for (let i = 0; i < times; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
    } finally {
      await cdp.detach();
    }
  }

  beforeAll(async () => {
    // The student pulls in every history page.
    while ((await readPage(chat.frame)).slots < 2 * TURNS) {
      // The count is taken at the top, before the pull, so that the wait below compares with the
      // rows from before this page of history.
      const before = await toTop();
      await pullForHistory(chat.h, async () => {
        await toTop();
      });
      // Without this wait the loop could start another pull while the last one is still bringing
      // in its rows.
      await pollUntil(
        () => readPage(chat.frame),
        (p) => p.slots > before.slots,
        { what: `more than ${before.slots} rows` },
      );
    }
  }, 20 * WAIT_MS);

  it('holds only the rows around the view, at the top and at the end alike', async () => {
    const top = await toTop();
    expect(top.slots).toBeGreaterThanOrEqual(2 * TURNS);
    expect(top.lastDrawn).toBe(false);
    // Arriving at the end does not mean the rows of the other end are gone yet, so the whole move
    // is repeated until fewer than 40 remain drawn.
    const end = await pollUntil(toEnd, (p) => p.drawn < 40, { what: 'the far rows left', interval: 200 });
    expect(end.firstDrawn).toBe(false);
    expect(end.elements).toBeLessThan(20_000);
    expect(chat.h.pageErrors).toEqual([]);
  });

  it('the down arrow brings the student from the top to the last row', async () => {
    await toTop();
    const arrow = chat.frame.locator('[data-testid=down-arrow]');
    await arrow.waitFor({ state: 'visible', timeout: WAIT_MS });
    await tap(arrow);
    // Polls readPage and not toEnd, which would scroll the list itself and hide an arrow that does
    // nothing.
    const end = await pollUntil(
      () => readPage(chat.frame),
      (p) => p.extentAfter < 2 && p.lastDrawn,
      { what: 'the end of the list after the down arrow' },
    );
    expect(end.firstDrawn).toBe(false);
  });

  it('reports a row’s exposures once, however often it leaves the page and comes back', async () => {
    // Reads the calls from the start of the run and not from a mark, so exposures reported while
    // the history was loading or in earlier tests count as well.
    const voiceShown = async () =>
      (await chat.h.calls())
        .filter((c) => c.method === 'addEventState' && args(c).name === 'GP6_103')
        .map((c) => args(c).params as Args)
        .filter((p) => p.card_button_name === 'voice')
        .map((p) => String(p.chatid));
    // Count the rows drawn into the page from now on.
    await chat.frame.evaluate((sel) => {
      // Kept on window because the observer goes on counting after this evaluate has returned, and
      // a later evaluate reads the number.
      const w = window as unknown as { rowsDrawn: number };
      w.rowsDrawn = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.querySelector('[data-testid=message-row]')) w.rowsDrawn++;
      }).observe(document.querySelector(sel)!, { childList: true, subtree: true });
    }, LIST);
    // The second pass brings back rows that the first one drew and sent away.
    for (let pass = 0; pass < 2; pass++) {
      await toTop();
      await toEnd();
    }
    const drawnAgain = await chat.frame.evaluate(
      () => (window as unknown as { rowsDrawn: number }).rowsDrawn,
    );
    // Guards the final check: if no row had come back, the ids would be unique without proving
    // anything. The minimum number of ids below serves the same end.
    expect(drawnAgain, 'rows should have come back into the page').toBeGreaterThan(20);
    const ids = await voiceShown();
    expect(ids.length).toBeGreaterThan(10);
    // A Set drops duplicates: the ids 12, 15, 12 have length 3 but a Set of size 2, and would fail
    // here.
    expect(ids.length, `an exposure repeated: ${ids.join(',')}`).toBe(new Set(ids).size);
  });

  it('a row reading aloud goes on while away, shows it when back and stops on a tap', async () => {
    await toTop();
    const voice = chat.frame.locator('[data-testid=tools-voice]').first();
    const index = await slotIndexOf(voice);
    await tap(voice);
    await expect.poll(() => voice.getAttribute('data-state'), poll).toBe('playing');
    // Taken while the row is reading. The final count must be exactly one higher, so a stop caused
    // by the row leaving or returning would fail the test as well.
    const before = await chat.h.host((host) => host.speechStops.length);

    await toEnd();
    await expect.poll(() => slotDrawn(index), poll).toBe(false);
    await toTop();
    // Looked up through the slot, which keeps its index while its row is away.
    const back = chat.frame.locator(SLOT).nth(index).locator('[data-testid=tools-voice]');
    await expect.poll(() => back.getAttribute('data-state'), poll).toBe('playing');
    await tap(back);
    await expect.poll(() => back.getAttribute('data-state'), poll).toBe('stopped');
    await expect.poll(() => chat.h.host((host) => host.speechStops.length), poll).toBe(before + 1);
  });

  it('a read-aloud started at the end stops the one of a row away from the page ("stopAudioUI")', async () => {
    await toTop();
    // Another answer than the one read aloud before.
    const first = chat.frame.locator('[data-testid=tools-voice]').nth(1);
    const index = await slotIndexOf(first);
    await tap(first);
    await expect.poll(() => first.getAttribute('data-state'), poll).toBe('playing');

    await toEnd();
    await expect.poll(() => slotDrawn(index), poll).toBe(false);
    const last = chat.frame.locator('[data-testid=tools-voice]').last();
    await tap(last);
    await expect.poll(() => last.getAttribute('data-state'), poll).toBe('playing');

    await toTop();
    const back = chat.frame.locator(SLOT).nth(index).locator('[data-testid=tools-voice]');
    // The row was not drawn when the other read-aloud began, so the stop must have reached its
    // message for the new view to show it.
    await expect.poll(() => back.getAttribute('data-state'), poll).toBe('stopped');
    // `last` means the intended row again once the list is back at its end. Stopping it leaves
    // nothing reading for the tests that follow.
    await toEnd();
    await tap(last);
    await expect.poll(() => last.getAttribute('data-state'), poll).toBe('stopped');
  });

  it('opens the reading page on a double tap on an old answer', async () => {
    await toTop();
    const text = chat.frame.locator('[data-testid=answer-text]').first();
    const mark = await chat.h.mark();
    await tap(text, 2);
    const larger = chat.frame.locator('[data-testid=larger-page]');
    await larger.waitFor({ timeout: WAIT_MS });
    await chat.h.waitForCall('toggleHomeUI', { after: mark, match: (a) => a.show === false });
    await chat.frame.evaluate(() => history.back());
    // The list has to be uncovered again before the next test scrolls and taps it.
    await larger.waitFor({ state: 'detached', timeout: WAIT_MS });
  });

  it('a dictionary card comes back on the page of its carousel the student left', async () => {
    await toEnd();
    await chat.h.ask('近义词');
    const carousel = chat.frame.locator('[data-testid=chinese-card] [data-testid=carousel]').last();
    await carousel.waitFor({ timeout: WAIT_MS });
    // Taken once the card is there, since its slot is new with this question.
    const index = await slotIndexOf(carousel);
    await toEnd();
    expect(await carousel.getAttribute('data-index')).toBe('0');
    // A finger drawn leftwards across the strip.
    const box = (await carousel.boundingBox())!;
    const y = box.y + 60;
    const cdp = await chat.h.context.newCDPSession(chat.h.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: box.x + box.width * 0.8, y }],
      });
      // Eight steps of 7% of the width take the finger from 80% to 24% of the strip. y stays the
      // same, so the drag is purely sideways.
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: box.x + box.width * (0.8 - i * 0.07), y }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
    await expect.poll(() => carousel.getAttribute('data-index'), poll).toBe('1');

    await toTop();
    await expect.poll(() => slotDrawn(index), poll).toBe(false);
    await toEnd();
    const back = chat.frame.locator(SLOT).nth(index).locator('[data-testid=carousel]');
    await expect.poll(() => back.getAttribute('data-index'), poll).toBe('1');
  });

  it('a mind-map card comes back drawn, and reports its exposure once', async () => {
    // Counts over the whole run, so the expected 1 also means that no earlier test reported this
    // event.
    const shown = async () =>
      (await chat.h.calls()).filter((c) => c.method === 'addEventState' && args(c).name === 'GP6_173').length;
    await toEnd();
    const mark = await chat.h.ask('思维导图');
    await chat.h.answered(mark);
    const card = chat.frame.locator('[data-testid=mind-card]').last();
    await card.waitFor({ timeout: WAIT_MS });
    const index = await slotIndexOf(card);
    await expect.poll(shown, poll).toBe(1);
    await toTop();
    await expect.poll(() => slotDrawn(index), poll).toBe(false);
    await toEnd();
    await chat.frame
      .locator(SLOT)
      .nth(index)
      .locator('[data-testid=mind-card]')
      .waitFor({ timeout: WAIT_MS });
    const preview = chat.frame.locator(SLOT).nth(index).locator('[data-testid=mind-preview] > div');
    await expect.poll(() => preview.evaluate((el) => (el as HTMLElement).style.opacity), poll).toBe('1');
    // Read after the preview has been drawn again, so a report sent on the card's return would
    // have had time to show up.
    expect(await shown()).toBe(1);
  });

  it('keeps the rows marked in multi-select while they are away, and deletes every marked row', async () => {
    await toTop();
    const firstQuestion = chat.frame.locator('[data-testid=question-bubble]').first();
    const index = await slotIndexOf(firstQuestion);
    await touchLongPress(chat.h, chat.frame, firstQuestion);
    await chat.frame.locator('[data-testid=popup-item-choose]').click();
    await chat.frame.waitForSelector('[data-testid=select-menu]', { timeout: WAIT_MS });
    // The mark's state is read from its picture's address, which contains "select-active" for a
    // marked row.
    const markOf = (row: Locator) => row.locator('[data-testid=select-mark] img').getAttribute('src');
    const oldRow = chat.frame.locator(SLOT).nth(index);
    await tap(oldRow.locator('[data-testid=message-row]'));
    await expect.poll(() => markOf(oldRow), poll).toContain('select-active');

    await toEnd();
    await expect.poll(() => slotDrawn(index), poll).toBe(false);
    const lastQuestion = chat.frame.locator(`${SLOT}[data-role=question]`).last();
    await tap(lastQuestion.locator('[data-testid=message-row]'));
    await expect.poll(() => markOf(lastQuestion), poll).toContain('select-active');

    await toTop();
    await expect.poll(() => markOf(oldRow), poll).toContain('select-active');
    // Sets the answer to ShowNaDialog ahead of the tap on delete, which would otherwise meet the
    // host's usual reply. It stays in force until unreply at the end.
    await chat.h.host((host) => host.reply('ShowNaDialog', { errNo: 0 }));
    const slots = (await readPage(chat.frame)).slots;
    const mark = await chat.h.mark();
    await tap(chat.frame.locator('[data-testid=select-delete]'));
    await chat.h.waitForCall('ShowToast', { after: mark, match: (a) => a.msg === '删除成功' });
    const deleted = (await chat.h.requests()).filter((r) => r.path === '/moravik/chat/delete').at(-1);
    // The pattern takes exactly two numeric ids, such as "12,345". One id or three would fail, so
    // the marks made at both ends must have reached the request.
    expect(deleted?.body).toMatchObject({ chatIds: expect.stringMatching(/^\d+,\d+$/) });
    await expect.poll(async () => (await readPage(chat.frame)).slots, poll).toBe(slots - 2);
    await chat.h.host((host) => host.unreply());
  });
});
