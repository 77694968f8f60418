import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import { startChatHarness, type Harness } from './harness';

/**
 * A rich markdown answer typed out in the simulated host: math, a table that scrolls sideways, a
 * highlighted code block and a server HTML fragment whose script never runs; the typing cursor shows
 * while the answer types and goes when it is finished.
 */
let h: Harness;
let frame: Frame;

type Args = Record<string, unknown>;
const args = (c: HostCallRecord): Args => (c.args ?? {}) as Args;
const LAST_ANSWER = '[data-testid=message-row][data-role=answer] >> nth=-1';

beforeAll(async () => {
  h = await startChatHarness();
  frame = await h.screen();
});

afterAll(async () => {
  await h?.close();
});

/** Whether the injected fragment ran anything, in the screen or in the host page around it. */
const probe = async () => ({
  screen: await frame.evaluate(() => (window as unknown as Record<string, unknown>).__probe ?? null),
  host: await h.page.evaluate(() => (window as unknown as Record<string, unknown>).__probe ?? null),
});

describe('a rich answer', () => {
  it('types with a cursor, then draws math, a sideways table, highlighted code and a sanitized fragment', async () => {
    const mark = await h.mark();
    await h.page.evaluate(() => {
      window.tolviHost.type('richcheck');
      return window.tolviHost.send();
    });
    const answer = frame.locator(LAST_ANSWER);
    // While it types, the cursor stands after the text.
    await answer
      .locator('[data-testid=typer-text] .md-cursor, [data-testid=typer-text] .md-cursor-blink')
      .first()
      .waitFor();

    await h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_018',
      timeout: 30_000,
    });
    await answer.locator('[data-testid=answer-finished]').waitFor();
    expect(await answer.locator('.md-cursor, .md-cursor-blink').count()).toBe(0);
    expect(await answer.locator('[data-testid=message-tools]').count()).toBe(1);

    // Math: KaTeX's own elements, lazily loaded.
    await answer.locator('.md-latex .katex').first().waitFor();
    // Code: the highlighter's scopes ("keyword", as highlight.js names it) as classes on the python lines.
    await answer.locator('.md-pre .hl-keyword').first().waitFor();
    expect(await answer.locator('.md-pre').textContent()).toContain('def area(r):');

    // The fragment is drawn, its script and handler are gone, and nothing of it ran.
    const fragment = answer.locator('.md-html');
    await expect.poll(() => fragment.first().textContent()).toContain('安全的片段');
    expect(await answer.locator('script').count()).toBe(0);
    expect(await answer.locator('[onerror]').count()).toBe(0);
    expect(await probe()).toEqual({ screen: null, host: null });

    const full = (await h.calls()).slice(mark);
    // The one-time full-screen tip covers a long answer; a tap closes it.
    const tip = frame.locator('[data-testid=full-tips]');
    if ((await tip.count()) > 0) {
      await tip.first().click();
      await tip.first().waitFor({ state: 'detached' });
    }
    await h.shot('markdown-rich');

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
    const toggleMark = await h.mark();
    await h.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await h.page.mouse.down();
    await h.page.mouse.wheel(200, 0);
    await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before);
    await h.page.mouse.up();
    const toggles = (await h.calls())
      .slice(toggleMark)
      .filter((c) => c.method === 'toggleViewPagerScroll')
      .map((c) => args(c).enable);
    expect(toggles).toEqual([false, true]);

    // No host call came from the fragment: every call of this answer is one the screen makes itself.
    const methods = new Set(full.map((c) => c.method));
    for (const m of ['ViewLargeImage', 'handleRouter', 'core_openWindow_flutter', 'ShowToast']) {
      expect(methods.has(m)).toBe(false);
    }
  });
});
