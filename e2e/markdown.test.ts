import { describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { FULL_TIPS_SEEN, setUpChatHarness, WAIT_MS } from './harness';

/**
 * A rich markdown answer typed out in the simulated host: math, a table that scrolls sideways, a
 * highlighted code block and a server HTML fragment whose script never runs; the typing cursor shows
 * while the answer types and goes when it is finished. (The student has seen the full-screen tip
 * before, so it never covers the table.)
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

type Args = Record<string, unknown>;
const args = (c: HostCallRecord): Args => (c.args ?? {}) as Args;
const LAST_ANSWER = '[data-testid=message-row][data-role=answer] >> nth=-1';
/** The question, and the gate its answer holds at before its close. */
const RICH = 'richcheck';

/** Whether the injected fragment ran anything, in the screen or in the host page around it. */
const probe = async () => ({
  screen: await chat.frame.evaluate(() => (window as unknown as Record<string, unknown>).__probe ?? null),
  host: await chat.h.page.evaluate(() => (window as unknown as Record<string, unknown>).__probe ?? null),
});

describe('a rich answer', () => {
  it('types with a cursor, then draws math, a sideways table, highlighted code and a sanitized fragment', async () => {
    // The answer cannot finish before the test has seen it typing: its stream waits before its close.
    chat.h.server.gates.close(RICH);
    const mark = await chat.h.ask(RICH);
    const answer = chat.frame.locator(LAST_ANSWER);
    // While it types, the cursor stands after the text.
    await answer
      .locator('[data-testid=typer-text] .md-cursor, [data-testid=typer-text] .md-cursor-blink')
      .first()
      .waitFor({ timeout: WAIT_MS });
    await expect.poll(() => chat.h.typing(mark), { timeout: WAIT_MS }).toBe(true);
    chat.h.server.gates.open(RICH);

    await chat.h.waitForCall('addEventState', { after: mark, match: (a) => a.name === 'GP6_018' });
    await answer.locator('[data-testid=answer-finished]').waitFor({ timeout: WAIT_MS });
    await expect
      .poll(() => answer.locator('.md-cursor, .md-cursor-blink').count(), { timeout: WAIT_MS })
      .toBe(0);
    await expect
      .poll(() => answer.locator('[data-testid=message-tools]').count(), { timeout: WAIT_MS })
      .toBe(1);

    // Math: KaTeX's own elements, lazily loaded.
    await answer.locator('.md-latex .katex').first().waitFor({ timeout: WAIT_MS });
    // Code: the highlighter's scopes ("keyword", as highlight.js names it) as classes on the python lines.
    await answer.locator('.md-pre .hl-keyword').first().waitFor({ timeout: WAIT_MS });
    expect(await answer.locator('.md-pre').textContent()).toContain('def area(r):');

    // The fragment is drawn, its script and handler are gone, and nothing of it ran.
    const fragment = answer.locator('.md-html');
    await expect.poll(() => fragment.first().textContent(), { timeout: WAIT_MS }).toContain('安全的片段');
    // Its picture has tried to load (and failed), so a handler left on it would have run by now.
    await expect
      .poll(
        () =>
          fragment.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        {
          timeout: WAIT_MS,
        },
      )
      .toBe(true);
    expect(await answer.locator('script').count()).toBe(0);
    expect(await answer.locator('[onerror]').count()).toBe(0);
    expect(await probe()).toEqual({ screen: null, host: null });

    const full = (await chat.h.calls()).slice(mark);
    await chat.h.shot('markdown-rich');

    // The table scrolls sideways under the wheel, and a finger on it holds the host's pages still.
    const box = answer.locator('.md-table-box');
    await box.scrollIntoViewIfNeeded();
    const { scrollWidth, clientWidth } = await box.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    const area = (await box.boundingBox())!;
    const before = await box.evaluate((el) => el.scrollLeft);
    const toggleMark = await chat.h.mark();
    await chat.h.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    const toggles = async () =>
      (await chat.h.calls())
        .slice(toggleMark)
        .filter((c) => c.method === 'toggleViewPagerScroll')
        .map((c) => args(c).enable);
    await chat.h.page.mouse.down();
    await chat.h.page.mouse.wheel(200, 0);
    await expect
      .poll(() => box.evaluate((el) => el.scrollLeft), { timeout: WAIT_MS })
      .toBeGreaterThan(before);
    // The finger is still down: the host's pages are held, and stay held.
    await expect.poll(toggles, { timeout: WAIT_MS }).toEqual([false]);
    await chat.h.page.mouse.up();
    await expect.poll(toggles, { timeout: WAIT_MS }).toEqual([false, true]);

    // No host call came from the fragment: every call of this answer is one the screen makes itself.
    const methods = new Set(full.map((c) => c.method));
    for (const m of ['ViewLargeImage', 'handleRouter', 'core_openWindow_flutter', 'ShowToast']) {
      expect(methods.has(m)).toBe(false);
    }
  });
});
