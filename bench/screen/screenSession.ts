import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../browser';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import {
  FULL_TIPS_SEEN,
  METHOD_CHANNEL,
  OTHER_SCREEN_HOST,
  OTHER_SITE_STORAGE_ARGS,
  pollUntil,
  WAIT_MS,
} from '../../e2e/harness';
import { startServer, type RunningServer } from '../../devhost/server/server';
import { mainThread, parseTrace, TRACE_CATEGORIES, type MainThread, type TraceEvent } from './trace';

/**
 * One visit of the built screen for the benchmark: the demo server with the benchmark's scenarios,
 * the panel in a phone-sized window as the browser tests open it (390x844 at twice the pixels, touch,
 * zh-CN), DevTools sessions for CPU throttling, heap and gestures, and traces of the screen's renderer.
 * The page reaches nothing but the demo server. Every wait is bounded (WAIT_MS unless said).
 *
 * The screen runs in one of two ways. "isolated": its frame comes from the server's other name
 * (localhost, the panel being on 127.0.0.1), another site, so Chromium gives it a renderer process of
 * its own, as a phone's WebView is; only that process is slowed, traced and weighed, and the panel's
 * work runs beside it at full speed. "shared": the frame is on the panel's origin, in the panel's
 * process, and the two share one main thread, as the benchmark measured before.
 *
 * The WebView opens the screen into a renderer that already runs: the frame first holds a waiting
 * page of the screen's origin, the CPU is set on its process, and only then does the frame go to the
 * screen, so that start-up runs at the rate asked for from its first byte.
 */

const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

export type Process = 'isolated' | 'shared';
export const PROCESSES: readonly Process[] = ['isolated', 'shared'];

const WAITING_TITLE = 'bench: waiting for the screen';

export const VIEWPORT = { width: 390, height: 844 };

/** What the screen's frame holds for the benchmark before any of its own scripts run. */
interface Probe {
  /** When the first message row came into the page, and when the frame that drew it had painted. */
  rowsAt: number | null;
  chatPaintAt: number | null;
}

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

/**
 * Runs in every frame before its scripts. In the screen: presets the one-time tip as seen (so it never
 * covers the chat), and notes the first paint of a message row: the frame after the row appears runs
 * its animation callbacks, then style, layout and paint in the same task; a message posted from the
 * callback is handled right after that task, when the frame has painted.
 */
function probeScript(preset: Record<string, string>): void {
  if (!location.pathname.startsWith('/screen/')) return;
  for (const [key, value] of Object.entries(preset)) localStorage.setItem(key, value);
  const probe: Probe = { rowsAt: null, chatPaintAt: null };
  window.benchProbe = probe;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid=message-row]')) return;
    observer.disconnect();
    probe.rowsAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.chatPaintAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export interface SessionOptions {
  scenariosDir: string;
  /** 1 is full speed; 4 slows the screen's renderer four times (from before its first byte loads). */
  cpuRate: number;
  process: Process;
}

export class ScreenSession {
  private constructor(
    readonly server: RunningServer,
    readonly context: BrowserContext,
    readonly page: Page,
    /** The panel page's DevTools session: gestures go through it, as a finger on the phone. */
    readonly cdp: CDPSession,
    /** The session of the screen's renderer: the frame's own when isolated, else the page's. */
    readonly screenCdp: CDPSession,
    readonly frame: Frame,
    /** The screen frame's DevTools id, as the trace names frames. */
    readonly frameId: string,
    readonly pageErrors: string[],
    /** When the screen said "renderFinish" (ms since the epoch, the panel's clock). */
    public renderFinishAt = 0,
  ) {}

  /** Opens the panel, then the screen in its frame, and waits for its first screen ("renderFinish"). */
  static async open(
    browser: Browser,
    { scenariosDir, cpuRate, process }: SessionOptions,
  ): Promise<ScreenSession> {
    // The service's own pace: the text arrives a little faster than it is typed, as on a phone.
    const server = await startServer({ port: 0, distDir: DIST, scenariosDir, paceScale: 1 });
    const isolated = process === 'isolated';
    const screenOrigin = isolated ? `http://${OTHER_SCREEN_HOST}:${server.port}` : server.url;
    const screenUrl = `${screenOrigin}/screen/index.html`;
    let context: BrowserContext | undefined;
    try {
      // A fresh context each time: nothing cached from an earlier visit.
      context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      let waiting = true;
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (waiting && url === screenUrl && route.request().isNavigationRequest()) {
          waiting = false;
          return route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><title>${WAITING_TITLE}</title>`,
          });
        }
        return url.startsWith(`${server.url}/`) || url.startsWith(`${screenOrigin}/`)
          ? route.continue()
          : route.abort('blockedbyclient');
      });
      await context.addInitScript(probeScript, FULL_TIPS_SEEN);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
      const cdp = await context.newCDPSession(page);
      await page.goto(`${server.url}/${isolated ? `?screenHost=${OTHER_SCREEN_HOST}` : ''}`);
      const frame = (await pollUntil(
        async () => {
          const f = page.frames().find((x) => x.url() === screenUrl);
          return f && (await f.title().catch(() => '')) === WAITING_TITLE ? f : undefined;
        },
        (f) => f !== undefined,
        { interval: 20, what: 'the waiting page in the screen frame' },
      ))!;
      let screenCdp = cdp;
      let frameId: string | undefined;
      if (isolated) {
        // Playwright gives a frame a session of its own only when it runs in another process.
        screenCdp = await context.newCDPSession(frame).catch((e: unknown) => {
          throw new Error(`the screen's frame is not in a renderer of its own: ${String(e)}`);
        });
        frameId = ((await screenCdp.send('Page.getFrameTree')) as { frameTree: FrameTree }).frameTree.frame
          .id;
      } else {
        frameId = findFrame(
          ((await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree }).frameTree,
          '/screen/',
        );
      }
      if (!frameId) throw new Error('the screen frame is not in the page tree');
      const storage = await frame.evaluate(() => {
        try {
          return localStorage.length >= 0;
        } catch {
          return false;
        }
      });
      if (!storage)
        throw new Error("the screen's frame may not use its storage (see OTHER_SITE_STORAGE_ARGS)");
      const session = new ScreenSession(server, context, page, cdp, screenCdp, frame, frameId, pageErrors);
      await session.setCpu(cpuRate);
      const mark = await session.mark();
      await page.evaluate((url) => {
        (document.getElementById('screen') as HTMLIFrameElement).src = url;
      }, screenUrl);
      session.renderFinishAt = await session.waitForCall('renderFinish', mark);
      return session;
    } catch (e) {
      await context?.close().catch(() => {});
      await server.close();
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
    await this.server.close();
  }

  /** Slows the screen's renderer (and, when shared, the panel with it) `rate` times. */
  setCpu(rate: number): Promise<unknown> {
    return this.screenCdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** The number of host calls so far, to wait for calls after it. */
  mark(): Promise<number> {
    return this.page.evaluate(() => window.tolviHost.calls.length);
  }

  /**
   * Waits for a host call of `method` after `after` whose arguments hold every entry of `args`;
   * answers its time (ms since the epoch, the panel's clock).
   */
  async waitForCall(
    method: string,
    after: number,
    args: Record<string, unknown> = {},
    timeout = WAIT_MS,
  ): Promise<number> {
    const handle = await this.page
      .waitForFunction(
        ([m, a, want, channel]) => {
          const found = window.tolviHost.calls
            .slice(a)
            .find(
              (c) =>
                c.method === m &&
                c.channel === channel &&
                Object.entries(want).every(([k, v]) => (c.args as Record<string, unknown> | null)?.[k] === v),
            );
          return found ? found.at : false;
        },
        [method, after, args, METHOD_CHANNEL] as const,
        { timeout, polling: 50 },
      )
      .catch(async () => {
        const seen = await this.page.evaluate(
          (a) => window.tolviHost.calls.slice(a).map((c) => c.method),
          after,
        );
        throw new Error(
          `no host call ${method} ${JSON.stringify(args)} within ${timeout} ms; seen: ${seen.join(', ')}`,
        );
      });
    return (await handle.jsonValue()) as number;
  }

  /** Types a question into the host's input bar and sends it; answers the mark before it. */
  async ask(text: string): Promise<number> {
    const before = await this.mark();
    await this.page.evaluate((t) => {
      window.tolviHost.type(t);
      return window.tolviHost.send();
    }, text);
    return before;
  }

  /** Presses the host's stop button and waits for the screen to hide it. */
  async stop(): Promise<void> {
    const mark = await this.mark();
    await this.page.evaluate(() => window.tolviHost.stop());
    await this.waitForCall('showStopButton', mark, { show: false });
  }

  /** Runs `body` while Chromium traces; answers its result and the main thread of the screen's renderer. */
  async traced<T>(body: () => Promise<T>): Promise<{ result: T; thread: MainThread; events: TraceEvent[] }> {
    const browser = this.context.browser()!;
    await browser.startTracing(this.page, { categories: TRACE_CATEGORIES });
    let result: T;
    try {
      result = await body();
    } catch (e) {
      await browser.stopTracing().catch(() => {});
      throw e;
    }
    const events = parseTrace(await browser.stopTracing());
    return { result, thread: mainThread(events, this.frameId), events };
  }

  /** Used JS heap of the screen's renderer after a full collection (MB); shared, the panel's with it. */
  async heapMb(): Promise<number> {
    await this.screenCdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.screenCdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 2 ** 20;
  }

  /** The screen frame's probe, with its time origin (ms since the epoch). */
  probe(): Promise<Probe & { timeOrigin: number }> {
    return this.frame.evaluate(() => ({ ...window.benchProbe!, timeOrigin: performance.timeOrigin }));
  }

  /** Where the list stands on the page (main-frame pixels), for gestures. */
  async listBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const frameBox = await this.page.locator('iframe#screen').boundingBox();
    const inner = await this.frame.evaluate(() => {
      const r = document.querySelector('[data-testid=chat-list]')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    if (!frameBox) throw new Error('the screen frame has no box');
    return { ...inner, x: frameBox.x + inner.x, y: frameBox.y + inner.y };
  }
}

interface FrameTree {
  frame: { id: string; url: string };
  childFrames?: FrameTree[];
}

function findFrame(tree: FrameTree, part: string): string | undefined {
  if (tree.frame.url.includes(part)) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, part);
    if (found) return found;
  }
  return undefined;
}

/** Chromium for the screen benchmark: the isolated screen keeps its storage (see the harness). */
export function launchScreenBrowser(): Promise<Browser> {
  return launchBrowser(OTHER_SITE_STORAGE_ARGS);
}
