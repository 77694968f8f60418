import type { CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, itDrewWithoutPageErrors, pollUntil, setUpChatHarness, WAIT_MS } from './harness';
import { callHelpers, TTS } from './phoneHelpers';

/**
 * The voice call's scene and voice sheets under a finger, as a phone's WebView delivers it (touch
 * events, never the mouse): drags that start on the tiles, the snap on release, taps that land while
 * a sheet is closing, and a list that scrolls before its sheet moves. What is checked is what the
 * sheets show and what the call did through the host afterwards.
 */

const poll = { timeout: WAIT_MS, interval: 100 };
/** The call's scenes and voices, asked for as each call opens. */
const initRequest = (url: URL) => url.pathname === '/moravik/chat/ttsAsk/init';

type Point = { x: number; y: number };

/**
 * One finger on the glass, at points of the page (the boxes of the frame's elements are in them).
 * Its events carry their own times, a frame apart while it moves, and it rests before it lifts: a
 * finger lifted while still moving makes Chromium fling, and the fling swallows the next tap.
 */
class Finger {
  private at: Point = { x: 0, y: 0 };
  private time = 0;
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', after: number, at?: Point) {
    this.time = Math.max(Date.now() / 1000, this.time + after / 1000);
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [at] : [],
      timestamp: this.time,
    });
  }

  async down(at: Point): Promise<void> {
    this.at = at;
    await this.send('touchStart', 16, at);
  }

  /** Moves by `dy` (downwards positive) in `steps` touch moves. */
  async move(dy: number, steps = 10): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x, y: from.y + (dy * i) / steps };
      await this.send('touchMove', 16, this.at);
    }
  }

  /** Lifts the finger, after it has rested `rest` ms. */
  async up(rest = 200): Promise<void> {
    await this.send('touchEnd', rest);
  }

  async tap(at: Point): Promise<void> {
    await this.down(at);
    await this.up(16);
  }
}

/**
 * The centre of `target` once it is at rest and would take a tap: the call page slides in, and a
 * point taken mid-slide lands somewhere else by the time the finger comes down.
 */
async function centre(target: Locator): Promise<Point> {
  await target.click({ trial: true, timeout: WAIT_MS });
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the call sheets under a finger', () => {
  const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });
  let cdp: CDPSession;
  let finger: Finger;

  beforeAll(async () => {
    cdp = await chat.h.context.newCDPSession(chat.h.page);
    finger = new Finger(cdp);
  });
  afterAll(async () => {
    await cdp?.detach().catch(() => {});
  });

  const { statusLine, captures, playbacks, openCall } = callHelpers(chat);
  const barriers = () => chat.frame.locator('[data-testid=phone-sheet-barrier]').count();
  const sceneAsks = async () =>
    (await chat.h.requests()).filter(
      (r) => r.path === TTS && (r.body as { askType?: number } | null)?.askType === 1,
    );
  const sheet = (name: 'scene' | 'voice') => chat.frame.locator(`[data-testid=${name}-sheet]`);
  /** The height the sheet shows now (0 once it is closed). */
  const shown = (name: 'scene' | 'voice') => sheet(name).evaluate((el) => el.getBoundingClientRect().height);
  const isOpen = (name: 'scene' | 'voice') => sheet(name).getAttribute('data-open');

  /** Waits until the sheet has reported open, which it does at its full height; answers that height. */
  async function opened(name: 'scene' | 'voice'): Promise<number> {
    await expect.poll(() => isOpen(name), poll).toBe('true');
    return shown(name);
  }

  /** Waits until the sheet shows `height` give or take a pixel or two (it follows a finger). */
  async function near(name: 'scene' | 'voice', height: number): Promise<void> {
    await expect.poll(async () => Math.abs((await shown(name)) - height), poll).toBeLessThan(2.5);
  }

  async function closed(name: 'scene' | 'voice'): Promise<void> {
    await expect.poll(() => isOpen(name), poll).toBe('false');
    await expect.poll(() => shown(name), poll).toBe(0);
    await expect.poll(barriers, poll).toBe(0);
  }

  async function hangUp(): Promise<void> {
    await finger.tap(await centre(chat.frame.locator('[data-testid=phone-hang-up]')));
    await chat.frame.locator('[data-testid=phone-page]').waitFor({ state: 'detached', timeout: WAIT_MS });
  }

  it('closes the scene sheet that came up by itself when a finger drags a tile down past half', async () => {
    // The greeting holds half-way, so its end (and the wait that would close the sheet) stays away.
    chat.h.server.gates.close('voice');
    try {
      await openCall();
      const full = await opened('scene');
      const tile = chat.frame.locator('[data-testid=scene-tile]', { hasText: '讲故事' });
      await finger.down(await centre(tile));
      await finger.move(full * 0.7);
      // The sheet follows the finger from the tile.
      await expect.poll(() => shown('scene'), poll).toBeLessThan(full * 0.35);
      await chat.h.shot('phone-sheet-scene-dragged');
      await finger.up();
      await closed('scene');
      // A drag that started on a tile did not choose it.
      expect(await sceneAsks()).toEqual([]);
      expect(await tile.getAttribute('data-selected')).toBe('false');
    } finally {
      chat.h.server.gates.open('voice');
    }
    // With the sheet closed, the greeting's end lets the call listen.
    await expect.poll(statusLine, poll).toBe('正在听…');
  });

  it('snaps a sheet dragged partway back open, following the finger both ways', async () => {
    await finger.tap(await centre(chat.frame.locator('[data-testid=phone-scene-button]')));
    const full = await opened('scene');
    const tile = chat.frame.locator('[data-testid=scene-tile]').nth(3);

    // Down by less than half: the sheet comes down with the finger, then back up on release.
    await finger.down(await centre(tile));
    await finger.move(full * 0.3);
    await near('scene', full * 0.7);
    await finger.up();
    await expect.poll(() => shown('scene'), poll).toBe(full);
    expect(await isOpen('scene')).toBe('true');

    // Down past half and back up above it: released there, it opens again.
    await finger.down(await centre(tile));
    await finger.move(full * 0.7);
    await near('scene', full * 0.3);
    await finger.move(-full * 0.35);
    await near('scene', full * 0.65);
    await chat.h.shot('phone-sheet-scene-partway');
    await finger.up();
    await expect.poll(() => shown('scene'), poll).toBe(full);
    await chat.h.shot('phone-sheet-scene-snapped');
    expect(await isOpen('scene')).toBe('true');
    expect(await barriers()).toBe(1);
    expect(await sceneAsks()).toEqual([]);

    // Let go just below half: it closes.
    await finger.down(await centre(tile));
    await finger.move(full * 0.5 + 4);
    await finger.up();
    await closed('scene');
    await expect.poll(statusLine, poll).toBe('正在听…');
  });

  it('closes the voice sheet dragged down from a tile; the call listens again and no demo plays', async () => {
    const before = (await playbacks()).length;
    const start = await chat.h.mark();
    await finger.tap(await centre(chat.frame.locator('[data-testid=phone-voice-button]')));
    const full = await opened('voice');
    // The open sheet pauses the call.
    await expect.poll(statusLine, poll).toBe('暂停中 点击继续');
    await expect.poll(() => captures(start), poll).toEqual(['stop']);
    // A voice other than the chosen one: a tap on it would mark it and play its demo.
    const tile = chat.frame.locator('[data-testid=voice-tile]', { hasText: '阳光哥哥' });
    expect(await tile.getAttribute('data-selected')).toBe('false');
    await finger.down(await centre(tile));
    await finger.move(full * 0.6);
    await near('voice', full * 0.4);
    await chat.h.shot('phone-sheet-voice-dragged');
    await finger.up();
    await closed('voice');
    await expect.poll(statusLine, poll).toBe('正在听…');
    await expect.poll(() => captures(start), poll).toEqual(['stop', 'play']);
    expect((await playbacks()).length).toBe(before);
    expect(await tile.getAttribute('data-selected')).toBe('false');
  });

  it('two quick taps on 确定 close the voice sheet once: no sheet left open, the call resumed', async () => {
    const start = await chat.h.mark();
    await finger.tap(await centre(chat.frame.locator('[data-testid=phone-voice-button]')));
    await opened('voice');
    await expect.poll(statusLine, poll).toBe('暂停中 点击继续');
    const confirm = await centre(chat.frame.getByRole('button', { name: '确定' }));
    const tapped = await chat.h.mark();
    // Back to back: the second tap lands on the sheet while it is on its way down.
    await finger.tap(confirm);
    await finger.tap(confirm);
    await chat.h.waitForCall('ShowToast', { after: tapped, match: (a) => a.msg === '设置成功' });
    await closed('voice');
    await expect.poll(statusLine, poll).toBe('正在听…');
    await expect.poll(() => captures(start), poll).toEqual(['stop', 'play']);
    const toasts = (await chat.h.calls()).slice(tapped).filter((c) => c.method === 'ShowToast');
    expect(toasts).toHaveLength(1);
    await chat.h.shot('phone-sheet-voice-confirmed');
  });

  it('scrolls a list that has more to show before the sheet moves, and closes from the list’s top', async () => {
    await hangUp();
    // Twelve scenes: the taller sheet, with two rows more than it shows.
    await chat.h.page.route(initRequest, async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: { topicList: Record<string, unknown>[] } };
      const scenes = envelope.data.topicList;
      envelope.data.topicList = [...scenes, ...scenes.map((s) => ({ ...s, topic: `${String(s.topic)}二` }))];
      await route.fulfill({ response, json: envelope });
    });
    try {
      await openCall();
      await expect.poll(statusLine, poll).toBe('正在听…');
      await expect.poll(() => chat.frame.locator('[data-testid=scene-tile]').count(), poll).toBe(12);
    } finally {
      await chat.h.page.unroute(initRequest);
    }
    await finger.tap(await centre(chat.frame.locator('[data-testid=phone-scene-button]')));
    const full = await opened('scene');
    const list = chat.frame.locator('[data-testid=scene-sheet] [data-testid=sheet-list]');
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(60);

    // Up from a tile: the sheet is at its full height, so the list scrolls.
    const tile = chat.frame.locator('[data-testid=scene-tile]').nth(4);
    await finger.down(await centre(tile));
    await finger.move(-60);
    await expect.poll(scrolled, poll).toBeGreaterThanOrEqual(55);
    await chat.h.shot('phone-sheet-scene-list-scrolled');
    await finger.up();
    expect(await shown('scene')).toBe(full);
    // Let any glide of the list come to rest.
    let last = -1;
    const rest = await pollUntil(
      async () => {
        const before = last;
        last = await scrolled();
        return last === before ? last : -1;
      },
      (top) => top >= 0,
      { what: 'the list at rest' },
    );

    // Down: the list goes back to its top first, and only the rest of the way moves the sheet.
    await finger.down(await centre(tile));
    await finger.move(rest + 40, 12);
    await expect.poll(scrolled, poll).toBe(0);
    await near('scene', full - 40);
    await finger.up();
    await expect.poll(() => shown('scene'), poll).toBe(full);

    // From the list's top, a drag down past half closes the sheet; no tile was chosen on the way.
    await finger.down(await centre(tile));
    await finger.move(full * 0.7);
    await finger.up();
    await closed('scene');
    expect(await sceneAsks()).toEqual([]);
    await hangUp();
  });

  itDrewWithoutPageErrors(chat);
});
