import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import type { HostCallRecord } from '../devhost/panel/PanelHost';
import type { CarriedRequest } from '../devhost/panel/requestApi';
import type { TolviHost } from '../devhost/panel/tolviHost';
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

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
  viewport?: { width: number; height: number };
  /** Another build to serve (holding panel/ and screen/); dist/ by default. */
  distDir?: string;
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
  /** Runs a host-to-app method through the panel. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** Reads the panel's test API in the page. */
  host<T>(fn: (host: TolviHost) => T | Promise<T>): Promise<T>;
  /** Saves a screenshot of the window to e2e/__shots__/NAME.png; answers its path. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the harness and waits until the chat has shown its first screen ("renderFinish"). */
export async function startChatHarness(options: HarnessOptions = {}): Promise<Harness> {
  const h = await startHarness(options);
  await h.waitForCall('renderFinish');
  return h;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dist = options.distDir ? `${options.distDir.replace(/\/$/, '')}/` : DIST;
  if (!existsSync(`${dist}panel/index.html`) || !existsSync(`${dist}screen/index.html`)) {
    throw new Error(`${dist}panel or ${dist}screen is missing: run \`npm run build\` first.`);
  }
  const server = await startServer({ port: 0, distDir: dist, paceScale: options.paceScale ?? 0.2 });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    // The page may talk to the demo server only; anything else is cut off at the browser.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(`${server.url}/`)) return route.continue();
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') pageErrors.push(`console: ${m.text()}`);
    });
    await page.goto(`${server.url}/${options.query ?? ''}`);
    await page.waitForFunction(() => window.tolviHost?.connected === true, undefined, { timeout: 15_000 });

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

    const harness: Harness = {
      server,
      browser,
      context,
      page,
      pageErrors,
      async screen() {
        const deadline = Date.now() + 10_000;
        for (;;) {
          const frame = page.frames().find((f) => f.url().includes('/screen/'));
          if (frame) return frame;
          if (Date.now() > deadline) throw new Error('the screen frame did not appear');
          await page.waitForTimeout(50);
        }
      },
      calls,
      requests: () => page.evaluate(() => JSON.parse(JSON.stringify(window.tolviHost.requests))),
      mark: () => page.evaluate(() => window.tolviHost.calls.length),
      async waitForCall(method, { channel = METHOD_CHANNEL, after = 0, match, timeout = 10_000 } = {}) {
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
          await page.waitForTimeout(50);
        }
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
