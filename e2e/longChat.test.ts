import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatScenarios } from '../bench/screen/chatScenarios';
import { pollUntil, pullForHistory, setUpChatHarness, WAIT_MS } from './harness';

/**
 * A chat of 300 history rows (150 generated turns with tables and formulas), pulled in page by page as
 * a student does. Rows far out of view are not in the page; the list must keep its promises all the
 * same: history arriving above keeps the rows in view in place, a long-pressed old row opens its menu,
 * and a new answer is followed to its end.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TURNS = 150;

interface Rows {
  /** Rows of the list, drawn or standing in. */
  count: number;
  /** Rows drawn in the page. */
  drawn: number;
  scrollTop: number;
  extentAfter: number;
  visible: { text: string; top: number }[];
}

function readRows(frame: Frame): Promise<Rows> {
  return frame.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid=chat-list]')!;
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll<HTMLElement>('[data-testid=message-row]')];
    return {
      count: list.querySelectorAll('[data-testid=list-row]').length,
      drawn: rows.length,
      scrollTop: list.scrollTop,
      extentAfter: list.scrollHeight - list.clientHeight - list.scrollTop,
      visible: rows
        .map((r) => ({ rect: r.getBoundingClientRect(), text: (r.textContent ?? '').slice(0, 24) }))
        .filter(({ rect }) => rect.height > 0 && rect.bottom > view.top + 1 && rect.top < view.bottom - 1)
        .map(({ rect, text }) => ({ text, top: Math.round(rect.top - view.top) })),
    };
  });
}

describe('a chat of 300 rows', () => {
  let scenarios: string;
  // Registered before the harness's own, so it runs after the harness has closed.
  afterAll(() => {
    if (scenarios) rmSync(scenarios, { recursive: true, force: true });
  });
  const chat = setUpChatHarness(() => {
    scenarios = mkdtempSync(join(tmpdir(), 'tolvi-long-chat-'));
    return { scenariosDir: chatScenarios(ROOT, scenarios, TURNS) };
  });

  /** Brings the list to its top and waits until it rests there (rows above may still be laying out). */
  async function toTop(): Promise<Rows> {
    return pollUntil(
      async () => {
        await chat.frame.evaluate(() => {
          document.querySelector<HTMLElement>('[data-testid=chat-list]')!.scrollTop = 0;
        });
        // Two frames: rows that lay out late move the list to keep its rows in view.
        await chat.frame.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        return readRows(chat.frame);
      },
      (r) => r.scrollTop === 0,
      { what: 'the list at its top', interval: 200 },
    );
  }

  /**
   * With the list at its top, the student drags it down past the header: the next page comes in.
   * Reaching the top is the precondition, set directly: a wheel that reaches it would itself pull.
   */
  async function pullPage(): Promise<{ before: Rows; after: Rows }> {
    let before = await toTop();
    await pullForHistory(chat.h, async () => {
      before = await toTop();
    });
    const after = await pollUntil(
      () => readRows(chat.frame),
      (r) => r.count > before.count,
      { what: `more than ${before.count} rows` },
    );
    return { before, after };
  }

  beforeAll(async () => {
    // The student pulls in every history page but the last.
    while ((await readRows(chat.frame)).count < 2 * TURNS - 20) {
      await pullPage();
    }
  }, 10 * WAIT_MS);

  it('keeps the rows in view in place as the last history page comes in above them', async () => {
    const { before, after } = await pullPage();
    expect(after.count).toBeGreaterThanOrEqual(2 * TURNS);
    expect(after.scrollTop, 'history should stand above the view').toBeGreaterThan(0);
    const inPlace = (r: Rows) =>
      r.visible.length > 0 &&
      r.visible.every(
        (row, i) => row.text === before.visible[i]?.text && Math.abs(row.top - before.visible[i]!.top) <= 1,
      );
    const settled = await pollUntil(() => readRows(chat.frame), inPlace, {
      what: `the rows in view as before (${JSON.stringify(before.visible)})`,
    });
    // Only the rows around the view are in the page.
    expect(settled.drawn).toBeLessThan(40);
  });

  it('opens the long-press menu on an old row', async () => {
    // An old answer in view: the first drawn rows may stand ahead of the view, outside it.
    const row = await pollUntil(
      () =>
        chat.frame.evaluate(() => {
          const view = document.querySelector('[data-testid=chat-list]')!.getBoundingClientRect();
          const rows = [...document.querySelectorAll('[data-testid=message-row][data-role=answer]')];
          const box = rows
            .map((r) => r.getBoundingClientRect())
            .find((r) => r.bottom > view.top + 120 && r.top < view.bottom - 120);
          return box ? { x: box.x, y: Math.max(box.y, view.top) + 60 } : null;
        }),
      (r) => r !== null,
      { what: 'an old answer in view' },
    );
    const box = (await chat.h.page.locator('iframe#screen').boundingBox())!;
    await chat.h.page.mouse.move(box.x + row!.x + 60, box.y + row!.y);
    await chat.h.page.mouse.down();
    try {
      await chat.frame.waitForSelector('[data-testid=popup-menu]', { timeout: WAIT_MS });
    } finally {
      await chat.h.page.mouse.up();
    }
    await chat.frame.locator('[data-testid=popup-menu]').waitFor({ state: 'visible', timeout: WAIT_MS });
    await chat.h.page.keyboard.press('Escape');
  });

  it('follows a new answer at the end of the long chat to its end', async () => {
    await chat.frame.evaluate(() =>
      document.querySelector('[data-testid=popup-menu]')?.parentElement?.click(),
    );
    const mark = await chat.h.ask('普通回答');
    await chat.h.answered(mark);
    const end = await pollUntil(
      () => readRows(chat.frame),
      (r) => r.extentAfter < 2 && r.visible.some((v) => v.text.length > 0),
      { what: 'the end of the new answer in view' },
    );
    expect(end.count).toBeGreaterThan(2 * TURNS);
  });
});
