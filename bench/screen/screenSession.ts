import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { FULL_TIPS_SEEN, METHOD_CHANNEL, pollUntil, WAIT_MS } from '../../e2e/harness';
import { startServer, type RunningServer } from '../../devhost/server/server';
import { mainThread, parseTrace, TRACE_CATEGORIES, type MainThread, type TraceEvent } from './trace';

/**
 * One visit of the built screen for the benchmark: the demo server with the benchmark's scenarios,
 * the panel in a phone-sized window as the browser tests open it (390x844 at twice the pixels, touch,
 * zh-CN), a DevTools session on it for CPU throttling, heap and gestures, and traces of the renderer.
 * The page reaches nothing but the demo server. Every wait is bounded (WAIT_MS unless said).
 */

const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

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
  /** 1 is full speed; 4 slows the renderer's CPU four times (from before the first byte loads). */
  cpuRate: number;
}

export class ScreenSession {
  private constructor(
    readonly server: RunningServer,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly frame: Frame,
    /** The screen frame's DevTools id, as the trace names frames. */
    readonly frameId: string,
    readonly pageErrors: string[],
    /** When the screen said "renderFinish" (ms since the epoch, the panel's clock). */
    public renderFinishAt = 0,
  ) {}

  /** Opens the panel and waits for the screen's first screen ("renderFinish"). */
  static async open(browser: Browser, { scenariosDir, cpuRate }: SessionOptions): Promise<ScreenSession> {
    // The service's own pace: the text arrives a little faster than it is typed, as on a phone.
    const server = await startServer({ port: 0, distDir: DIST, scenariosDir, paceScale: 1 });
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
      await context.route('**/*', (route) =>
        route.request().url().startsWith(`${server.url}/`)
          ? route.continue()
          : route.abort('blockedbyclient'),
      );
      await context.addInitScript(probeScript, FULL_TIPS_SEEN);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await page.goto(`${server.url}/`);
      const frame = await pollUntil(
        async () => page.frames().find((f) => f.url().includes('/screen/')),
        (f) => f !== undefined,
        { interval: 20, what: 'the screen frame' },
      );
      const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
      const frameId = findFrame(frameTree, '/screen/');
      if (!frameId) throw new Error('the screen frame is not in the page tree');
      const session = new ScreenSession(server, context, page, cdp, frame!, frameId, pageErrors);
      session.renderFinishAt = await session.waitForCall('renderFinish', 0);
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

  setCpu(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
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

  /** Runs `body` while Chromium traces the renderer; answers its result and the main thread. */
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

  /** Used JS heap after a full collection (MB): the panel and the screen share one heap. */
  async heapMb(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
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
