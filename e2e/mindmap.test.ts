import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FULL_TIPS_SEEN, pollUntil, setUpChatHarness, WAIT_MS } from './harness';

/**
 * Mind-map answers and message pictures in the simulated host: the outline types, becomes a card,
 * opens full screen with bounded zoom, and saves as a PNG the gallery receives; a text answer saves
 * from its menu; a refused permission only toasts.
 */
const chat = setUpChatHarness({ screenStorage: FULL_TIPS_SEEN });

const SHOTS = fileURLToPath(new URL('./__shots__/', import.meta.url));
type Args = Record<string, unknown>;
const LAST_ANSWER = '[data-testid=message-row][data-role=answer] >> nth=-1';

// A test that fails with the full-screen map open leaves the card under it to the next one.
afterEach(async () => {
  if (chat.frame && (await count(LARGE)) > 0) await closeLargeMap();
});

/** The width and height a PNG data address declares in its header. */
function pngSize(url: string): { width: number; height: number } {
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
  const bytes = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function keepPicture(name: string, url: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await writeFile(`${SHOTS}${name}.png`, Buffer.from(url.split(',')[1]!, 'base64'));
}

async function phoneShot(name: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  await chat.h.page.locator('#phone').screenshot({ path: `${SHOTS}${name}.png` });
}

const toastsAfter = async (mark: number) =>
  (await chat.h.calls())
    .slice(mark)
    .filter((c) => c.method === 'ShowToast')
    .map((c) => (c.args as Args).msg);

const count = (selector: string) => chat.frame.locator(selector).count();

type Point = { x: number; y: number };
const LARGE = '[data-testid=mind-large-page]';

/** The screen's frame in page coordinates, for touches. */
async function frameOrigin(): Promise<Point> {
  const box = (await chat.h.page.locator('iframe#screen').boundingBox())!;
  return { x: box.x, y: box.y };
}

/** Fingers on the glass: each list holds where the fingers are now (frame coordinates); [] lifts them. */
async function fingers(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  const o = await frameOrigin();
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: o.x + p.x, y: o.y + p.y, id })),
  });
}

async function tapAt(cdp: CDPSession, at: Point) {
  await fingers(cdp, 'touchStart', [at]);
  await fingers(cdp, 'touchEnd', []);
}

/** Opens the full-screen map from the last answer's card and waits until it has drawn `nodes` nodes. */
async function openLargeMap(nodes: number): Promise<void> {
  const card = chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-card]`);
  await card.waitFor({ timeout: WAIT_MS });
  await pollUntil(
    () => count(`${LAST_ANSWER} >> [data-testid=mind-node]`),
    (n) => n === nodes,
    { what: 'the card drawing its map' },
  );
  await card.click({ position: { x: 60, y: 120 } });
  await chat.frame.locator('[data-testid=mind-viewer]').waitFor({ timeout: WAIT_MS });
  await pollUntil(
    () => count(`${LARGE} >> [data-testid=mind-node]`),
    (n) => n === nodes,
    { what: 'the full-screen map drawing its nodes' },
  );
}

async function closeLargeMap(): Promise<void> {
  await chat.frame.locator('[data-testid=mind-large-back]').click();
  await pollUntil(
    () => count(LARGE),
    (n) => n === 0,
    { what: 'the full-screen map to close' },
  );
}

/** Whether the full-screen map is drawn at its own size, unzoomed: then its pixels match the picture's. */
const unscaled = () =>
  chat.frame.locator(`${LARGE} >> [data-testid=mind-board]`).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Math.abs(box.width - (el as HTMLElement).offsetWidth) < 0.01;
  });

describe('a mind-map answer', () => {
  it('types under its header, becomes a card, opens full screen with bounded zoom, and saves a picture', async () => {
    const mark = await chat.h.ask('思维导图');
    await chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-typing]`).waitFor({ timeout: WAIT_MS });
    expect(await chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-typing]`).textContent()).toContain(
      '思维导图生成中...',
    );
    await pollUntil(
      () => chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-typed]`).textContent(),
      (t) => (t ?? '').startsWith('# 光合'),
      {
        what: 'the outline typing, without its fence',
      },
    );
    await chat.h.answered(mark, 3 * WAIT_MS);
    const card = chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-card]`);
    await card.waitFor({ timeout: WAIT_MS });
    // The scenario's outline has 12 nodes, all drawn, with an edge into each but the centre.
    await pollUntil(
      () => count(`${LAST_ANSWER} >> [data-testid=mind-node]`),
      (n) => n === 12,
    );
    expect(await count(`${LAST_ANSWER} >> [data-testid=mind-edges] path`)).toBe(11);
    // The card keeps inside its bubble.
    const [cardBox, rowBox] = [await card.boundingBox(), await chat.frame.locator(LAST_ANSWER).boundingBox()];
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
    await phoneShot('mindmap-card');

    const opened = await chat.h.mark();
    await card.click({ position: { x: 60, y: 120 } });
    await chat.h.waitForCall('toggleHomeUI', { after: opened, match: (a) => a.show === false });
    const viewer = chat.frame.locator('[data-testid=mind-viewer]');
    await viewer.waitFor({ timeout: WAIT_MS });
    await phoneShot('mindmap-large');
    const bounds = async () =>
      viewer.evaluate((el) => ({
        zoom: Number(el.dataset.zoom),
        min: Number(el.dataset.minZoom),
        max: Number(el.dataset.maxZoom),
      }));
    const box = (await viewer.boundingBox())!;
    await chat.h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) await chat.h.page.mouse.wheel(0, -100);
    const zoomedIn = await pollUntil(bounds, (b) => b.zoom === b.max, {
      what: 'the zoom to stop at its maximum',
    });
    expect(zoomedIn.max).toBeGreaterThanOrEqual(3.5);
    for (let i = 0; i < 80; i++) await chat.h.page.mouse.wheel(0, 100);
    const zoomedOut = await pollUntil(bounds, (b) => b.zoom < 1, { what: 'the zoom to go down' });
    // Never below the minimum, nor so far out that the view shows past the boundary margins.
    expect(zoomedOut.zoom).toBeGreaterThanOrEqual(zoomedOut.min);
    const stable = await pollUntil(
      async () => [await bounds(), await bounds()],
      ([a, b]) => a!.zoom === b!.zoom,
    );
    expect(stable[0]!.zoom).toBeGreaterThan(0.5);
    // A finger dragging far right and down stops with the boundary margins (100 and 160) in view.
    const zoom = stable[0]!.zoom;
    await chat.h.page.mouse.move(box.x + 60, box.y + 60);
    await chat.h.page.mouse.down();
    await chat.h.page.mouse.move(box.x + 300, box.y + 500, { steps: 8 });
    await chat.h.page.mouse.up();
    const pan = await pollUntil(
      () => viewer.evaluate((el) => el.dataset.pan!.split(',').map(Number)),
      ([x]) => x! > 0,
      { what: 'the map to pan' },
    );
    expect(pan[0]).toBeCloseTo(100 * zoom, 6);
    expect(pan[1]).toBeCloseTo(160 * zoom, 6);

    // The picture is sized from the map this page draws (its nodes wrap at 110).
    const board = await chat.frame
      .locator('[data-testid=mind-large-page] >> [data-testid=mind-board]')
      .evaluate((el) => ({
        width: (el as HTMLElement).offsetWidth,
        height: (el as HTMLElement).offsetHeight,
      }));
    const saving = await chat.h.mark();
    await chat.frame.locator('[data-testid=mind-large-save]').click();
    const saved = await chat.h.waitForCall('SavePic', { after: saving });
    const url = (saved.args as Args).url as string;
    await keepPicture('mindmap-picture', url);
    const picture = pngSize(url);
    const width = board.width + 24;
    expect(picture.width).toBe(Math.round(width * 2));
    expect(Math.abs(picture.height - (board.height + width * 0.311 + 222) * 2)).toBeLessThanOrEqual(2);
    await pollUntil(
      () => toastsAfter(saving),
      (t) => t.includes('保存成功'),
    );
    await pollUntil(
      () => count('[data-testid=mind-save-page]'),
      (n) => n === 0,
      { what: 'the picture page to close' },
    );

    const closing = await chat.h.mark();
    await chat.frame.locator('[data-testid=mind-large-back]').click();
    await pollUntil(
      () => count('[data-testid=mind-large-page]'),
      (n) => n === 0,
    );
    const shown = (await chat.h.calls()).slice(closing).filter((c) => c.method === 'toggleHomeUI');
    expect(shown.map((c) => (c.args as Args).show)).toEqual([true]);
  });

  it('a refused gallery permission toasts and saves nothing', async () => {
    await chat.h.host((t) => t.reply('app_qvd_setPhonePermission', { checkPermissions: '0' }));
    try {
      const mark = await chat.h.mark();
      await chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-download]`).click();
      await pollUntil(
        () => toastsAfter(mark),
        (t) => t.includes('保存失败，请开启相册权限'),
      );
      expect(await count('[data-testid=mind-save-page]')).toBe(0);
      expect((await chat.h.calls()).slice(mark).some((c) => c.method === 'SavePic')).toBe(false);
    } finally {
      await chat.h.host((t) => t.unreply('app_qvd_setPhonePermission'));
    }
  });

  it('stopped early, the card shows everything that was received, typed or not', async () => {
    chat.h.server.gates.close('mind-stop');
    try {
      const mark = await chat.h.ask('导图中断');
      await pollUntil(
        async () => chat.h.server.gates.waitingAt('mind-stop'),
        (n) => n === 1,
        { what: 'the stream at its gate' },
      );
      await pollUntil(() => chat.h.typing(mark), Boolean, { what: 'the map typing' });
      await chat.h.invoke('stopCursor');
      await chat.h.answered(mark);
      await chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-card]`).waitFor({ timeout: WAIT_MS });
      const texts = await pollUntil(
        () => chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-node]`).allTextContents(),
        (t) => t.length > 0,
      );
      expect(texts).toEqual(['中国四大发明', '造纸术', '东汉蔡伦改进', '原料：树皮、麻头']);
    } finally {
      chat.h.server.gates.open('mind-stop');
    }
  });
});

describe('a message picture', () => {
  it('"保存" in a formula answer\'s menu saves the answer as a picture as wide as the screen', async () => {
    const mark = await chat.h.ask('math-quadratic');
    // About 800 graphemes at 20 ms each: typing alone takes 16 s.
    await chat.h.waitForCall('addEventState', {
      after: mark,
      match: (a) => a.name === 'GP6_018',
      timeout: 3 * WAIT_MS,
    });
    const answer = chat.frame.locator(LAST_ANSWER);
    await answer.scrollIntoViewIfNeeded();
    const box = (await chat.frame.locator(`${LAST_ANSWER} >> [data-testid=answer-finished]`).boundingBox())!;
    await chat.h.page.mouse.move(box.x + 40, box.y + 12);
    await chat.h.page.mouse.down();
    try {
      await chat.frame.waitForSelector('[data-testid=popup-menu]', { timeout: WAIT_MS });
    } finally {
      await chat.h.page.mouse.up();
    }
    const saving = await chat.h.mark();
    await chat.frame.locator('[data-testid=popup-item-save]').click();
    const saved = await chat.h.waitForCall('SavePic', { after: saving });
    const url = (saved.args as Args).url as string;
    await keepPicture('message-picture', url);
    const picture = pngSize(url);
    expect(picture.width).toBe(390 * 2);
    // The answer, its padding and the 100-high footer at least.
    expect(picture.height).toBeGreaterThan((100 + 32) * 2);
    await pollUntil(
      () => toastsAfter(saving),
      (t) => t.includes('保存成功'),
    );
    await pollUntil(
      () => count('[data-testid=msg-save-page]'),
      (n) => n === 0,
      { what: 'the picture page to close' },
    );
    await phoneShot('message-saved');
  });
});

describe('the full-screen map', () => {
  beforeAll(async () => {
    const mark = await chat.h.ask('思维导图');
    await chat.h.answered(mark, 3 * WAIT_MS);
  });

  it("stays open on the phone's back key, which never reaches the host, until its back icon closes it", async () => {
    const opened = await chat.h.mark();
    await openLargeMap(12);
    const entry = () =>
      chat.frame.evaluate(() => {
        const nav = (
          window as unknown as { navigation: { canGoBack: boolean; currentEntry: { key: string } } }
        ).navigation;
        return { key: nav.currentEntry.key, canGoBack: nav.canGoBack };
      });
    // The host's back key: the WebView goes back while it can; else the host closes the whole screen.
    const backKey = async () => {
      const before = await entry();
      if (!before.canGoBack) return null;
      await chat.frame.evaluate(() => history.back());
      return before.key;
    };
    for (let press = 1; press <= 2; press++) {
      const left = await backKey();
      expect(left, `back key ${press} went to the host, which leaves the screen`).not.toBeNull();
      // The page put its entry back, so the next press is the page's again.
      await pollUntil(entry, (e) => e.canGoBack && e.key !== left, {
        what: `the entry back after press ${press}`,
      });
      expect(await count(LARGE)).toBe(1);
    }
    const calls = (await chat.h.calls()).slice(opened).filter((c) => c.method === 'toggleHomeUI');
    expect(calls.map((c) => (c.args as Args).show)).toEqual([false]);

    const closing = await chat.h.mark();
    await closeLargeMap();
    // Closed by its icon, the page takes its entry off: the next back key is the host's own again.
    await pollUntil(entry, (e) => !e.canGoBack, { what: 'the page to take its history entry off' });
    const shown = (await chat.h.calls()).slice(closing).filter((c) => c.method === 'toggleHomeUI');
    expect(shown.map((c) => (c.args as Args).show)).toEqual([true]);
    expect(chat.h.pageErrors).toEqual([]);
  });

  it("a finger tap on an edge focuses that edge alone, within the curve's area or the level line's band", async () => {
    await openLargeMap(12);
    expect(await unscaled()).toBe(true);
    // Targets worked out by the browser's own geometry: a point in a curve's filled area (the curve
    // closed by its chord) that no edge drawn later also takes, and points beside it and beside a
    // level line that no edge takes.
    const targets = await chat.frame.evaluate(() => {
      const board = document.querySelector('[data-testid=mind-large-page] [data-testid=mind-board]')!;
      const origin = board.getBoundingClientRect();
      const edges = [...board.querySelectorAll<SVGGElement>('[data-testid=mind-edge]')].map((g) => {
        const [x, y] = g
          .getAttribute('transform')!
          .match(/-?[\d.]+/g)!
          .map(Number);
        const path = g.querySelector('path')!;
        const d = path
          .getAttribute('d')!
          .match(/-?[\d.]+/g)!
          .map(Number);
        return { x: x!, y: y!, path, start: { x: d[0]!, y: d[1]! }, end: { x: d[6]! - 1, y: d[7]! } };
      });
      const svg = board.querySelector('svg')!;
      const inFill = (e: (typeof edges)[number], bx: number, by: number) => {
        const p = svg.createSVGPoint();
        p.x = bx - e.x;
        p.y = by - e.y;
        return e.path.isPointInFill(p);
      };
      const takenBy = (bx: number, by: number) =>
        edges.filter((e) =>
          [
            [0, 0],
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ].some(([dx, dy]) => inFill(e, bx + dx!, by + dy!)),
        ).length;
      const client = (bx: number, by: number) => ({ x: origin.left + bx, y: origin.top + by });
      // The lowest point a quarter of the way across a curve's view that it alone takes.
      const lobePoint = (i: number) => {
        const e = edges[i]!;
        const bx = e.x + e.end.x / 4;
        let found: number | null = null;
        for (let by = e.y; by < e.y + Math.abs(e.end.y - e.start.y) + 8; by += 0.25) {
          if (inFill(e, bx, by) && edges.slice(i + 1).every((later) => !inFill(later, bx, by))) found = by;
        }
        return found;
      };
      const curve = edges.findIndex((e, i) => e.start.y !== e.end.y && lobePoint(i) !== null);
      const c = edges[curve]!;
      const cx = c.x + c.end.x / 4;
      const inside = lobePoint(curve)!;
      // A point of the same edge's view with nothing of any edge within 1 of it.
      let outside: { x: number; y: number } | null = null;
      for (let by = c.y + 0.5; by < c.y + Math.abs(c.end.y - c.start.y) + 8 && !outside; by += 0.5) {
        if (takenBy(cx, by) === 0) outside = client(cx, by);
      }
      const level = edges.findIndex((e) => e.start.y === e.end.y);
      const l = edges[level]!;
      // The level line lies at y 4 of its view: 0.4 below it is on it, 1.6 below it beside it.
      const lx = l.x + l.end.x / 2;
      return {
        curve,
        onCurve: client(cx, inside),
        beside: outside,
        level,
        onLevel: client(lx, l.y + 4.4),
        offLevel: takenBy(lx, l.y + 5.6) === 0 ? client(lx, l.y + 5.6) : null,
      };
    });
    expect(targets.curve).toBeGreaterThanOrEqual(0);
    expect(targets.level).toBeGreaterThanOrEqual(0);
    expect(targets.beside).not.toBeNull();
    expect(targets.offLevel).not.toBeNull();
    const colours = () =>
      chat.frame
        .locator(`${LARGE} >> [data-testid=mind-edge] path`)
        .evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')));
    const coloursBefore = await colours();

    await chat.frame.evaluate(() => {
      const w = window as unknown as { liftsSeen: number };
      w.liftsSeen = 0;
      // Counted a task after the lift, once every handler of that lift has run.
      window.addEventListener('pointerup', () => setTimeout(() => w.liftsSeen++));
    });
    const lifts = () => chat.frame.evaluate(() => (window as unknown as { liftsSeen: number }).liftsSeen);
    const focused = () =>
      chat.frame
        .locator(`${LARGE} >> [data-testid=mind-edge]`)
        .evaluateAll((gs) => gs.flatMap((g, i) => (g.getAttribute('data-focused') === 'true' ? [i] : [])));
    const cdp = await chat.h.context.newCDPSession(chat.h.page);
    try {
      const tap = async (at: Point) => {
        const before = await lifts();
        await tapAt(cdp, at);
        await pollUntil(lifts, (n) => n > before, { what: 'the tap to be handled' });
      };
      await tap(targets.onCurve);
      expect(await focused()).toEqual([targets.curve]);
      await tap(targets.onLevel);
      expect(await focused()).toEqual([targets.level]);
      // Taps beside the edges leave the focus where it was.
      await tap(targets.offLevel!);
      await tap(targets.beside!);
      expect(await focused()).toEqual([targets.level]);
      await tap(targets.onCurve);
      expect(await focused()).toEqual([targets.curve]);
    } finally {
      await cdp.detach();
    }
    // The focus draws nothing: every edge keeps its own colour.
    expect(await colours()).toEqual(coloursBefore);
    await closeLargeMap();
  });
});

describe('a map whose nodes wrap on the full-screen page', () => {
  /** The labels of the full-screen map's nodes not wholly inside the viewer, or hidden where they are. */
  const outOfSight = () =>
    chat.frame.evaluate(() => {
      const viewer = document.querySelector('[data-testid=mind-viewer]')!.getBoundingClientRect();
      const nodes = [...document.querySelectorAll('[data-testid=mind-large-page] [data-testid=mind-node]')];
      return nodes.flatMap((node) => {
        const r = node.getBoundingClientRect();
        const inside =
          r.left >= viewer.left - 0.5 &&
          r.right <= viewer.right + 0.5 &&
          r.top >= viewer.top - 0.5 &&
          r.bottom <= viewer.bottom + 0.5;
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return inside && hit !== null && node.contains(hit) ? [] : [node.textContent];
      });
    });

  it('shows every node of a map of 40 two-line items, and fingers zoom in and bring the last one into view', async () => {
    chat.h.server.gates.close('mind-tall');
    try {
      const mark = await chat.h.ask('长列表导图');
      await pollUntil(
        async () => chat.h.server.gates.waitingAt('mind-tall'),
        (n) => n === 1,
        { what: 'the whole map sent, the stream at its gate' },
      );
      // Typing 600 characters takes half a minute: stopped, the card shows everything received.
      await pollUntil(() => chat.h.typing(mark), Boolean, { what: 'the map typing' });
      await chat.h.invoke('stopCursor');
      await chat.h.answered(mark);
    } finally {
      chat.h.server.gates.open('mind-tall');
    }
    await openLargeMap(41);
    // On the card the items fit one line; here they wrap to two, so the map stands taller than the
    // card measured it.
    const heightsIn = (scope: string) =>
      chat.frame
        .locator(`${scope} >> [data-testid=mind-node]`)
        .evaluateAll((ns) => ns.map((n) => (n as HTMLElement).offsetHeight));
    const heights = { card: await heightsIn(LAST_ANSWER), page: await heightsIn(LARGE) };
    expect(Math.max(...heights.page)).toBeGreaterThan(Math.max(...heights.card));
    expect(await outOfSight()).toEqual([]);
    await phoneShot('mindmap-tall-large');

    const cdp = await chat.h.context.newCDPSession(chat.h.page);
    try {
      const viewer = (await chat.frame.locator('[data-testid=mind-viewer]').boundingBox())!;
      const frameAt = await frameOrigin();
      const mid = { x: viewer.x - frameAt.x + viewer.width / 2, y: viewer.y - frameAt.y + viewer.height / 2 };
      // Two fingers spread apart: the map grows about three times.
      await fingers(cdp, 'touchStart', [
        { x: mid.x - 20, y: mid.y },
        { x: mid.x + 20, y: mid.y },
      ]);
      for (let i = 1; i <= 10; i++) {
        await fingers(cdp, 'touchMove', [
          { x: mid.x - 20 - 4 * i, y: mid.y },
          { x: mid.x + 20 + 4 * i, y: mid.y },
        ]);
      }
      await fingers(cdp, 'touchEnd', []);
      const zoom = () =>
        chat.frame.locator('[data-testid=mind-viewer]').evaluate((el) => Number(el.dataset.zoom));
      await pollUntil(zoom, (z) => z > 2.5, { what: 'the pinch to zoom in' });
      const last = chat.frame.locator(`${LARGE} >> [data-testid=mind-node] >> nth=-1`);
      expect(await last.textContent()).toMatch(/^第40条/);
      const box = (await last.boundingBox())!;
      // Zoomed in, the last item lies outside the viewer: a finger from the middle drags it there.
      const by = {
        x: mid.x - (box.x - frameAt.x + box.width / 2),
        y: mid.y - (box.y - frameAt.y + box.height / 2),
      };
      await fingers(cdp, 'touchStart', [mid]);
      for (let i = 1; i <= 12; i++) {
        await fingers(cdp, 'touchMove', [{ x: mid.x + (by.x * i) / 12, y: mid.y + (by.y * i) / 12 }]);
      }
      await fingers(cdp, 'touchEnd', []);
    } finally {
      await cdp.detach();
    }
    await pollUntil(
      () => outOfSight(),
      (hidden) => !hidden.some((t) => t?.startsWith('第40条')),
      { what: 'the last item panned into view' },
    );
    await phoneShot('mindmap-tall-zoomed');
    await closeLargeMap();
  });
});

describe('a map whose labels run past two lines', () => {
  /** Where the ink of each of a label's two lines lies, in device pixels of the image's crop. */
  const inkLines = (
    png: string,
    crop: { x: number; y: number; width: number; height: number },
    textTop: number,
  ) =>
    chat.h.page.evaluate(
      async ({ png, crop, textTop, line }) => {
        const img = new Image();
        img.src = png;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = crop.width;
        canvas.height = crop.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, -crop.x, -crop.y);
        const { data } = ctx.getImageData(0, 0, crop.width, crop.height);
        // The label's ink: near-black; branch colours, the frame and the knobs all have a bright channel.
        const ink = (x: number, y: number) => {
          const i = (y * crop.width + x) * 4;
          return Math.max(data[i]!, data[i + 1]!, data[i + 2]!) < 160;
        };
        // Line k spans its own 12 px from a little below its top, down into the next line's: the
        // glyphs' tops sit well below a line's top, the descenders reach past its bottom.
        return [0, 1].map((k) => {
          const from = Math.round(textTop + k * line + 3);
          const to = Math.min(crop.height, Math.round(textTop + (k + 1) * line + 3));
          let left = Infinity;
          let right = -Infinity;
          let bottom = -Infinity;
          for (let y = from; y < to; y++) {
            for (let x = 0; x < crop.width; x++) {
              if (!ink(x, y)) continue;
              left = Math.min(left, x);
              right = Math.max(right, x);
              bottom = y;
            }
          }
          return { left, right, bottom: bottom - textTop - k * line };
        });
      },
      { png, crop, textTop, line: 24 },
    );

  it('cuts them with "…", and the saved picture shows them as the screen does, descenders whole', async () => {
    const mark = await chat.h.ask('长标签导图');
    await chat.h.answered(mark, 3 * WAIT_MS);
    await openLargeMap(4);
    expect(await unscaled()).toBe(true);
    // The centre and the first two branches run past two lines: two in English, one in Chinese.
    const cut = await chat.frame.evaluate(() => {
      const board = document.querySelector('[data-testid=mind-large-page] [data-testid=mind-board]')!;
      const origin = board.getBoundingClientRect();
      const nodes = [...board.querySelectorAll('[data-testid=mind-node]')];
      return [0, 1, 2].map((index) => {
        const node = nodes[index]!;
        const text = node.textContent ?? '';
        const r = node.getBoundingClientRect();
        const label = node.firstElementChild!.getBoundingClientRect();
        return {
          index,
          text,
          latin: /^[A-Za-z]/.test(text),
          box: { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height },
          textTop: label.top - r.top,
        };
      });
    });
    const onScreen = await Promise.all(
      cut.map(async (c) => {
        const shot = await chat.frame
          .locator(`${LARGE} >> [data-testid=mind-node] >> nth=${c.index}`)
          .screenshot();
        return `data:image/png;base64,${shot.toString('base64')}`;
      }),
    );
    const saving = await chat.h.mark();
    await chat.frame.locator('[data-testid=mind-large-save]').click();
    const url = ((await chat.h.waitForCall('SavePic', { after: saving })).args as Args).url as string;
    await keepPicture('mindmap-labels-picture', url);

    for (const [i, c] of cut.entries()) {
      const size = { width: Math.round(c.box.width * 2), height: Math.round(c.box.height * 2) };
      const screenLines = await inkLines(onScreen[i]!, { x: 0, y: 0, ...size }, c.textTop * 2);
      // The picture holds the map 12 in from the left and 70 down, drawn at 2 pixels a point.
      const crop = { x: Math.round((12 + c.box.x) * 2), y: Math.round((70 + c.box.y) * 2), ...size };
      const pictureLines = await inkLines(url, crop, c.textTop * 2);
      for (const k of [0, 1]) {
        const [s, p] = [screenLines[k]!, pictureLines[k]!];
        // The same line, "…" included, where the screen has it.
        expect(Math.abs(p.left - s.left), `${c.text} line ${k + 1} left`).toBeLessThanOrEqual(2);
        expect(Math.abs(p.right - s.right), `${c.text} line ${k + 1} right`).toBeLessThanOrEqual(2);
      }
      if (c.latin) {
        // Both lines of the English labels have descenders: the second reaches as deep as the first.
        expect(pictureLines[1]!.bottom, `${c.text}: the second line's descenders`).toBe(
          pictureLines[0]!.bottom,
        );
        expect(screenLines[1]!.bottom, `${c.text}: on screen`).toBe(screenLines[0]!.bottom);
      }
    }
    // The page itself holds each label as shown, "…" and all.
    expect(cut.map((c) => c.text.endsWith('…'))).toEqual([true, true, true]);
    await pollUntil(
      () => count('[data-testid=mind-save-page]'),
      (n) => n === 0,
      { what: 'the picture page to close' },
    );
    await closeLargeMap();
  });
});

describe('a map of 1,000 nodes', () => {
  /** Every node of the last board inside `scope` (CSS), where it is drawn on its board. */
  const nodeBoxes = (scope: string) =>
    chat.frame.evaluate((s) => {
      const board = [...document.querySelectorAll(`${s} [data-testid=mind-board]`)].at(-1)!;
      const origin = board.getBoundingClientRect();
      const scale = origin.width / (board as HTMLElement).offsetWidth;
      return {
        ready: board.getAttribute('data-ready'),
        edges: board.querySelectorAll('[data-testid=mind-edge]').length,
        boxes: [...board.querySelectorAll('[data-testid=mind-node]')].map((n) => {
          const r = n.getBoundingClientRect();
          return {
            x: (r.left - origin.left) / scale,
            y: (r.top - origin.top) / scale,
            width: r.width / scale,
            height: r.height / scale,
          };
        }),
      };
    }, scope);

  /** No two boxes overlap: every view stands at its own place, none left in the corner. */
  const overlapping = (boxes: { x: number; y: number; width: number; height: number }[]) => {
    const sorted = [...boxes].sort((a, b) => a.y - b.y);
    let found = 0;
    for (let i = 0; i < sorted.length; i++) {
      for (let j = i + 1; j < sorted.length && sorted[j]!.y < sorted[i]!.y + sorted[i]!.height - 0.5; j++) {
        const [a, b] = [sorted[i]!, sorted[j]!];
        if (a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5) found++;
      }
    }
    return found;
  };

  it('is built a slice at a time into a whole map on the card and the page, and saves as a picture within bounds', async () => {
    chat.h.server.gates.close('mind-1000');
    try {
      const mark = await chat.h.ask('千节点导图');
      await pollUntil(
        async () => chat.h.server.gates.waitingAt('mind-1000'),
        (n) => n === 1,
        { what: 'the outline sent, the stream at its gate' },
      );
      await pollUntil(() => chat.h.typing(mark), Boolean, { what: 'the map typing' });
      await chat.h.invoke('stopCursor');
      await chat.h.answered(mark);
      const card = await pollUntil(
        () => nodeBoxes('[data-testid=message-row][data-role=answer]'),
        (b) => b.ready === 'true',
        { timeout: 3 * WAIT_MS, what: 'the card placing its whole map' },
      );
      expect(card.boxes).toHaveLength(1000);
      expect(card.edges).toBe(999);
      expect(overlapping(card.boxes)).toBe(0);
      await phoneShot('mindmap-1000-card');

      const cdp = await chat.h.context.newCDPSession(chat.h.page);
      const cardBox = (await chat.frame.locator(`${LAST_ANSWER} >> [data-testid=mind-card]`).boundingBox())!;
      const origin = await frameOrigin();
      await tapAt(cdp, { x: cardBox.x - origin.x + 60, y: cardBox.y - origin.y + 120 });
      const page = await pollUntil(
        () => nodeBoxes(LARGE),
        (b) => b.ready === 'true',
        { timeout: 3 * WAIT_MS, what: 'the full-screen page placing its whole map' },
      );
      expect(page.boxes).toHaveLength(1000);
      expect(page.edges).toBe(999);
      expect(overlapping(page.boxes)).toBe(0);
      const board = {
        width: Math.max(...page.boxes.map((b) => b.x + b.width)),
        height: Math.max(...page.boxes.map((b) => b.y + b.height)),
      };

      const saving = await chat.h.mark();
      const save = (await chat.frame.locator('[data-testid=mind-large-save]').boundingBox())!;
      await tapAt(cdp, { x: save.x - origin.x + save.width / 2, y: save.y - origin.y + save.height / 2 });
      const url = (
        (await chat.h.waitForCall('SavePic', { after: saving, timeout: 3 * WAIT_MS })).args as Args
      ).url as string;
      await keepPicture('mindmap-1000-picture', url);
      const picture = pngSize(url);
      // Some 10,000 points tall: drawn at less than the screen's 2 pixels a point, within 16,384.
      const width = board.width + 24;
      const height = board.height + width * 0.311 + 222;
      expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(16_384);
      expect(picture.width).toBeLessThan(width * 2);
      expect(Math.abs(picture.width / picture.height - width / height)).toBeLessThan(0.002);
      await pollUntil(
        () => toastsAfter(saving),
        (t) => t.includes('保存成功'),
        { timeout: 3 * WAIT_MS },
      );
      await cdp.detach();
    } finally {
      chat.h.server.gates.open('mind-1000');
    }
  });
});
