import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { setTimeout as pause } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import type { CarriedRequest } from '../devhost/panel/requestApi';
import type { TolviHost } from '../devhost/panel/tolviHost';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../devhost/server/server';

/**
 * The browser-test harness: the demo server in this process, the system's Chromium through
 * playwright-core, and the host panel open in a phone-sized window. dist/ must be built first
 * (`npm run test:e2e` builds). Nothing is downloaded, and the page may reach nothing but the demo
 * server. `close()` stops all of it.
 */

export const METHOD_CHANNEL = 'com.sendarol.ivq/flutter/method';
export const STREAM_CHANNEL = 'com.sendarol.ivq/flutter/stream';

const SHOTS = fileURLToPath(new URL('./__shots__/', import.meta.url));
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

/**
 * The screen's record that its one-time full-screen tip was shown. Preset (`screenStorage`), the tip
 * never comes up over an answer a test is about to press, at a moment no test can foresee.
 */
export const FULL_TIPS_SEEN: Record<string, string> = { KEY_SHOWFULLTIPS_SWITC_ON_I: 'true' };

/**
 * The bound of every wait in the browser tests. CI shares a busy machine, where a page can stall for
 * seconds; a wait that runs out here means the thing never happened, not that it was slow.
 */
export const WAIT_MS = 30_000;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The simulated host really plays the screen's sounds; headless there is no gesture to allow them.
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Playwright starts Chromium with the partitioning of third-party storage turned off, and then a
 * frame of another site than its page may not use its storage at all ("access is denied"): a screen
 * on the server's other name (`?screenHost=localhost`) would run without it, unlike a WebView's
 * page. Chromium takes the last --disable-features it is given, so this switch stands in for
 * Playwright's own list, less that entry.
 */
export const OTHER_SITE_STORAGE_ARGS = [
  `--disable-features=${[
    'AimEnabled',
    'AvoidCorsURLLoaderRestartOnRedirect',
    'AvoidUnnecessaryBeforeUnloadCheckSync',
    'DestroyProfileOnBrowserClose',
    'HttpsFirstBalancedModeAutoEnable',
    'HttpsUpgrades',
    'LensOverlay',
    'MediaRouter',
    'NetworkTimeServiceQuerying',
    'OptimizationHints',
    'PaintHolding',
    'PreconnectToSearch',
    'SuppressFullscreenFromUnfocusedView',
  ].join(',')}`,
];

/** The demo server's other name: a screen loaded by it is on another site than the panel. */
export const OTHER_SCREEN_HOST = 'localhost';

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`);
    return fromEnv;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No Chromium: set CHROMIUM_PATH or put `chromium` on PATH (Debian: apt-get install chromium).',
    );
  }
}

export interface HarnessOptions {
  /** Multiplies the pauses of answer streams (default 0.2: realistic order, quick tests). */
  paceScale?: number;
  /** Query of the panel page, e.g. "?auto=0". */
  query?: string;
  /**
   * The screen from the server's other name, on another site than the panel and so in a renderer
   * of its own (the panel's `?screenHost=`), with its storage as a WebView's page has it.
   */
  screenOnOtherSite?: boolean;
  viewport?: { width: number; height: number };
  /** Another build to serve (holding panel/ and screen/); dist/ by default. */
  distDir?: string;
  /** Entries of the screen's localStorage before it starts, as a returning student would have them. */
  screenStorage?: Record<string, string>;
  /** The demo server's scenarios (a long generated history, say); devhost/scenarios by default. */
  scenariosDir?: string;
}

export interface PollOptions {
  /** Default WAIT_MS. */
  timeout?: number;
  /** Between two reads (ms); default 100. */
  interval?: number;
  /** What is awaited, for the error. */
  what?: string;
}

/**
 * Reads `read` until `test` holds for a value, and answers that value; throws with the last value read
 * once `timeout` has passed.
 */
export async function pollUntil<T>(
  read: () => Promise<T>,
  test: (value: T) => boolean,
  { timeout = WAIT_MS, interval = 100, what = 'the condition' }: PollOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`${what} did not come within ${timeout} ms; last seen: ${JSON.stringify(value)}`);
    }
    await pause(interval);
  }
}

export interface WaitOptions {
  channel?: string;
  /** Only calls recorded after this mark (see `mark()`). */
  after?: number;
  /** A test of the call's arguments. */
  match?: (args: Record<string, unknown>) => boolean;
  timeout?: number;
}

export interface Harness {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors thrown in any page or frame, and console errors. */
  pageErrors: string[];
  /** The screen's frame inside the panel. */
  screen(): Promise<Frame>;
  /** Every host call so far, as plain JSON (bigints as text, byte arrays as lists). */
  calls(): Promise<HostCallRecord[]>;
  requests(): Promise<CarriedRequest[]>;
  /** The number of calls recorded so far, to wait for calls after it. */
  mark(): Promise<number>;
  /** Waits for a host call of `method`; answers it. */
  waitForCall(method: string, options?: WaitOptions): Promise<HostCallRecord>;
  /** Types a question into the host's input bar and sends it; answers the mark before it. */
  ask(text: string): Promise<number>;
  /** Whether the answer asked after `mark` is typing now: its stop button came and has not gone. */
  typing(mark: number): Promise<boolean>;
  /** Waits until the answer asked after `mark` has been typed out: its stop button came and went. */
  answered(mark: number, timeout?: number): Promise<void>;
  /** Runs a host-to-app method through the panel. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** Reads the panel's test API in the page. */
  host<T>(fn: (host: TolviHost) => T | Promise<T>): Promise<T>;
  /** Saves a screenshot of the window to e2e/__shots__/NAME.png; answers its path. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The server revising the answer the panel carried last, over the long connection ("SocketMessage",
 * sig_no 101005): it takes `contentType` and `content` (sent as JSON text).
 */
export async function reviseLastAnswer(
  h: Harness,
  contentType: number,
  content: Record<string, unknown>,
): Promise<void> {
  const traffic = await h.host((t) => t.traffic);
  const data = JSON.stringify({
    chatId: traffic.answerId,
    questionId: traffic.questionId,
    sessionId: traffic.sessionId,
    role: 3,
    category: 301,
    contentType,
    source: traffic.chatSource,
    content: JSON.stringify(content),
  });
  await h.invoke('SocketMessage', { msg: JSON.stringify([{ sig_no: 101005, data }]) });
}

/** Starts the harness and waits until the chat has shown its first screen ("renderFinish"). */
/**
 * Sets the phone's width (the screen's frame follows, as on a phone of that width) and waits until
 * the screen has it.
 */
export async function setPhoneWidth(h: Harness, frame: Frame, width: number): Promise<void> {
  await h.page.setViewportSize({ width, height: 844 });
  await h.page.evaluate((w) => {
    let style = document.getElementById('test-phone-width');
    if (!style) {
      style = document.createElement('style');
      style.id = 'test-phone-width';
      document.head.append(style);
    }
    style.textContent = `.phone { width: ${w}px; }`;
  }, width);
  await frame.waitForFunction((w) => window.innerWidth === w, width, { timeout: WAIT_MS });
}

/**
 * The student's finger drags the list down by 300 px from the upper part of the screen, as a pull
 * for history: a load starts when the list stands at its top.
 */
export async function touchPullDown(h: Harness): Promise<void> {
  const box = (await h.page.locator('iframe#screen').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.3;
  const cdp = await h.context.newCDPSession(h.page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Pulls the list down with a finger until a history page is asked for: a pull before the chat is
 * ready, or while the last load's result still shows, loads nothing, so the student pulls again.
 * `prepare` runs before each pull (bringing the list to its top, say).
 */
export async function pullForHistory(h: Harness, prepare?: () => Promise<void>): Promise<void> {
  await pollUntil(
    async () => {
      await prepare?.();
      const pulled = await h.mark();
      await touchPullDown(h);
      return h
        .waitForCall('requestApi', {
          after: pulled,
          match: (a) => a.path === '/moravik/chat/history',
          timeout: 5_000,
        })
        .then(() => true)
        .catch(() => false);
    },
    Boolean,
    { what: 'a history page for a pull' },
  );
}

/** Presses `target` with a finger until the message menu opens, then lifts it. */
export async function touchLongPress(
  h: Harness,
  frame: Frame,
  target: ReturnType<Frame['locator']>,
): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await target.boundingBox())!;
  const point = { x: box.x + Math.min(60, box.width / 2), y: box.y + box.height / 2 };
  const cdp = await h.context.newCDPSession(h.page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await frame.locator('[data-testid=popup-menu]').waitFor({ timeout: WAIT_MS });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

export async function startChatHarness(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startHarness(options);
  await h.waitForCall('renderFinish');
  return h;
}

/** The chat screen of one block of browser tests (see `setUpChatHarness`). */
export interface ChatScreen {
  /** The harness, from the block's first `beforeAll` on. */
  readonly h: Harness;
  /** The screen's frame; a test that loads the screen again puts the new frame here. */
  frame: Frame;
}

/**
 * The set-up of a block of browser tests on the chat screen: a `beforeAll` starts the harness
 * (`startChatHarness`) and takes the screen's frame, an `afterAll` closes it. `options` may be a
 * function, read in that `beforeAll`. Set-up of the block's own goes in a `beforeAll` after this
 * call (it runs after the start); an `afterAll` before this call runs after the close.
 */
export function setUpChatHarness(options: HarnessOptions | (() => HarnessOptions) = {}): ChatScreen {
  let started: Harness | undefined;
  const chat = {
    get h(): Harness {
      if (!started) throw new Error('The harness has not started (read in a test or hook, not at load).');
      return started;
    },
    frame: undefined as unknown as Frame,
  };
  beforeAll(async () => {
    started = await startChatHarness(typeof options === 'function' ? options() : options);
    chat.frame = await started.screen();
  });
  afterAll(async () => {
    await started?.close();
  });
  return chat;
}

/** The closing test of a block: nothing the block did raised an error in the page. */
export function itDrewWithoutPageErrors(chat: ChatScreen): void {
  it('drew without page errors', () => {
    expect(chat.h.pageErrors).toEqual([]);
  });
}

/**
 * Turns the mouse wheel by `deltaY` where the mouse stands and waits until the element `scroller` of
 * `frame` has scrolled and then rested for `restMs` of the page's own time, as between two turns of a
 * hand. A student's wheel also ends any scrolling of the screen's own (a glide, a hold at the end).
 */
export async function wheelAndRest(
  page: Page,
  frame: Frame,
  scroller: string,
  deltaY: number,
  restMs = 60,
): Promise<void> {
  type Probe = { scrolls: number; last: number };
  const before = await frame.evaluate((selector) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`nothing to scroll: ${selector}`);
    const holder = el as Element & { wheelProbe?: Probe };
    if (!holder.wheelProbe) {
      const probe: Probe = { scrolls: 0, last: 0 };
      holder.wheelProbe = probe;
      el.addEventListener('scroll', () => {
        probe.scrolls++;
        probe.last = performance.now();
      });
    }
    return holder.wheelProbe.scrolls;
  }, scroller);
  await page.mouse.wheel(0, deltaY);
  await frame.waitForFunction(
    ([selector, n, rest]) => {
      const probe = (document.querySelector(selector) as (Element & { wheelProbe?: Probe }) | null)
        ?.wheelProbe;
      return !!probe && probe.scrolls > n && performance.now() - probe.last >= rest;
    },
    [scroller, before, restMs] as const,
    { timeout: WAIT_MS },
  );
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dist = options.distDir ? `${options.distDir.replace(/\/$/, '')}/` : DIST;
  if (!existsSync(`${dist}panel/index.html`) || !existsSync(`${dist}screen/index.html`)) {
    throw new Error(`${dist}panel or ${dist}screen is missing: run \`npm run build\` first.`);
  }
  const server = await startServer({
    port: 0,
    distDir: dist,
    paceScale: options.paceScale ?? 0.2,
    scenariosDir: options.scenariosDir,
  });
  let browser: Browser | undefined;
  try {
    const otherSite = options.screenOnOtherSite === true;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...(otherSite ? OTHER_SITE_STORAGE_ARGS : [])],
    });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // The page may talk to the demo server only (by either name); anything else is cut off at the browser.
    const served = [server.url, `http://${OTHER_SCREEN_HOST}:${server.port}`];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (served.some((origin) => url.startsWith(`${origin}/`))) return route.continue();
      return route.abort('blockedbyclient');
    });
    const preset = options.screenStorage;
    if (preset) {
      await context.addInitScript((entries) => {
        if (!location.pathname.startsWith('/screen/')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, preset);
    }
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') pageErrors.push(`console: ${m.text()}`);
    });
    const query = otherSite
      ? `${options.query ? `${options.query}&` : '?'}screenHost=${OTHER_SCREEN_HOST}`
      : (options.query ?? '');
    await page.goto(`${server.url}/${query}`);
    await page.waitForFunction(() => window.tolviHost?.connected === true, undefined, { timeout: WAIT_MS });

    const host = <T>(fn: (host: TolviHost) => T | Promise<T>): Promise<T> =>
      page.evaluate(`(${fn.toString()})(window.tolviHost)`) as Promise<T>;

    const calls = (): Promise<HostCallRecord[]> =>
      page.evaluate(() =>
        JSON.parse(
          JSON.stringify(window.tolviHost.calls, (_k, v: unknown) => {
            if (typeof v === 'bigint') return v.toString();
            if (ArrayBuffer.isView(v)) return Array.from(v as unknown as ArrayLike<number>);
            return v;
          }),
        ),
      );

    /** The "showStopButton" values the screen sent after `mark`, in order. */
    const stopButton = async (mark: number): Promise<boolean[]> =>
      (await calls())
        .slice(mark)
        .filter((c) => c.method === 'showStopButton' && c.channel === METHOD_CHANNEL)
        .map((c) => (c.args as { show?: unknown } | null)?.show)
        .filter((show): show is boolean => typeof show === 'boolean');

    const harness: Harness = {
      server,
      browser,
      context,
      page,
      pageErrors,
      async screen() {
        const find = async () => page.frames().find((f) => f.url().includes('/screen/'));
        return (await pollUntil(find, (f) => f !== undefined, { interval: 50, what: 'the screen frame' }))!;
      },
      calls,
      requests: () => page.evaluate(() => JSON.parse(JSON.stringify(window.tolviHost.requests))),
      mark: () => page.evaluate(() => window.tolviHost.calls.length),
      async waitForCall(method, { channel = METHOD_CHANNEL, after = 0, match, timeout = WAIT_MS } = {}) {
        const deadline = Date.now() + timeout;
        for (;;) {
          const found = (await calls())
            .slice(after)
            .find(
              (c) =>
                c.method === method &&
                c.channel === channel &&
                (!match || match((c.args ?? {}) as Record<string, unknown>)),
            );
          if (found) return found;
          if (Date.now() > deadline) {
            const seen = (await calls()).slice(after).map((c) => c.method);
            throw new Error(`no host call ${method} within ${timeout} ms; seen: ${seen.join(', ')}`);
          }
          await pause(50);
        }
      },
      async ask(text) {
        const before = await harness.mark();
        await page.evaluate((t) => {
          window.tolviHost.type(t);
          return window.tolviHost.send();
        }, text);
        return before;
      },
      async typing(mark) {
        const shows = await stopButton(mark);
        const shown = shows.indexOf(true);
        return shown >= 0 && !shows.slice(shown + 1).includes(false);
      },
      async answered(mark, timeout = 2 * WAIT_MS) {
        const done = (shows: boolean[]) => {
          const shown = shows.indexOf(true);
          return shown >= 0 && shows.slice(shown + 1).includes(false);
        };
        await pollUntil(() => stopButton(mark), done, { timeout, what: 'the end of the answer' });
      },
      invoke: (method, args) =>
        page.evaluate(([m, a]) => window.tolviHost.invoke(m as string, a), [method, args ?? null] as const),
      host,
      async shot(name) {
        await mkdir(SHOTS, { recursive: true });
        const path = `${SHOTS}${name}.png`;
        await page.screenshot({ path });
        return path;
      },
      async close() {
        await browser?.close().catch(() => {});
        await server.close();
      },
    };
    return harness;
  } catch (e) {
    await browser?.close().catch(() => {});
    await server.close();
    throw e;
  }
}
