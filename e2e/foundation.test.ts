/*
 * Runs start-up and error-reporting checks against one screen, loaded once and shared by every
 * test here. The tests read the host's growing call log: the start-up tests look at it from its
 * beginning, while the error tests take a mark first and look only past it. Each test waits for
 * the call it depends on before taking a snapshot of the log. The page's error list is shared too,
 * so the check that it is empty has to come before the tests that throw on purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

/**
 * The foundation: the screen starts inside the simulated host, announces itself in the order the
 * host expects, and reports what it cannot handle.
 */
let h: Harness;
/** The machine's clock just before the screen was loaded. */
let loadStarted: number;

beforeAll(async () => {
  // Read before the harness starts, because startHarness itself loads the page; read afterwards,
  // it could be later than the stamp it must bound from below.
  loadStarted = Date.now();
  h = await startHarness();
});

afterAll(async () => {
  // When startHarness throws, h is still undefined here, and startHarness has already closed its
  // own browser and server.
  await h?.close();
});

describe('start-up', () => {
  it('opens with the tracking event GP6_088, then pluginLoadSuccess with the load time', async () => {
    await h.waitForCall('pluginLoadSuccess');
    const [first, second] = await h.calls();
    expect(first).toMatchObject({ method: 'addEventState', args: { name: 'GP6_088', params: {} } });
    expect(second.method).toBe('pluginLoadSuccess');
    const stamp = (second.args as { timesteap: unknown }).timesteap;
    expect(typeof stamp).toBe('string');
    // Thirteen digits is epoch time in milliseconds, such as 1700000000000; a value in seconds
    // would have ten.
    expect(stamp).toMatch(/^\d{13}$/);
    // The stamp is the screen's clock at the call: after the load began, and not after the host
    // recorded the call's arrival (one machine, one clock).
    expect(Number(stamp)).toBeGreaterThanOrEqual(loadStarted);
    expect(Number(stamp)).toBeLessThanOrEqual(second.at);
  });

  it('then asks for the user, starts the chat (init, then greeting) and reports the first render', async () => {
    // This is the last call of the expected sequence, so one snapshot taken after it holds all the
    // earlier ones.
    await h.waitForCall('renderFinish');
    const calls = (await h.calls()).map((c) => ({ ...c, args: c.args as Record<string, unknown> }));
    const at = (test: (c: (typeof calls)[number]) => boolean, what: string): number => {
      const i = calls.findIndex(test);
      // findIndex gives -1 for a missing call, and indexes 0 and 1 belong to the two opening
      // calls, so a valid position starts at 2.
      expect(i, `${what} was not called; calls: ${calls.map((c) => c.method).join(', ')}`).toBeGreaterThan(1);
      return i;
    };
    const user = at((c) => c.method === 'getUserInfo', 'getUserInfo');
    const init = at((c) => c.method === 'requestApi' && c.args.path === '/moravik/chat/init/v2', 'chat init');
    const greeting = at(
      (c) => c.method === 'requestApi' && c.args.path === '/moravik/sysmsg/initPull',
      'greeting',
    );
    const rendered = at((c) => c.method === 'addEventState' && c.args.name === 'HB7_022', 'HB7_022');
    const finished = at((c) => c.method === 'renderFinish', 'renderFinish');
    expect(user).toBeLessThan(init);
    expect(init).toBeLessThan(greeting);
    expect(greeting).toBeLessThan(rendered);
    expect(rendered).toBeLessThan(finished);

    expect(calls[user].args).toEqual({});
    expect(calls[init].args).toEqual({
      baseUrl: '',
      path: '/moravik/chat/init/v2',
      method: 'POST',
      data: null,
      queryParameters: { antispam: '1' },
    });
    // The body travels as JSON text inside the call's arguments, so it is parsed before comparing.
    expect(JSON.parse(calls[greeting].args.data as string)).toEqual({ feVersion: '2.4.0' });
    expect(calls[rendered].args.params).toEqual({ isRender: '1' });
    expect(calls[finished].args).toEqual({ status: true });
  });

  it('the chat page reports itself ready once, with the time since the load', async () => {
    const ready = await h.waitForCall('initFinish');
    expect(ready.args).toMatchObject({ status: true });
    expect((ready.args as { time: unknown }).time).toMatch(/^\d+$/);
    expect((await h.calls()).filter((c) => c.method === 'initFinish')).toHaveLength(1);
  });

  it('the host carried both chat requests to the demo server and the page threw nothing', async () => {
    const requests = await h.requests();
    const paths = requests.filter((r) => r.kind === 'api').map((r) => r.path);
    expect(paths).toContain('/moravik/chat/init/v2');
    expect(paths).toContain('/moravik/sysmsg/initPull');
    expect(h.pageErrors).toEqual([]);
    await h.shot('foundation-startup');
  });
});

describe('uncaught errors', () => {
  it.each([
    ['an error thrown from a timer', 'throw'],
    ['a promise rejection nobody handles', 'reject'],
  ])('%s reaches the host as reportError, and the screen goes on', async (_name, kind) => {
    const screen = await h.screen();
    const marker = `e2e-boom-${kind}-${Date.now()}`;
    // Taken before the error is raised, so the report cannot land ahead of the mark and be missed.
    const after = await h.mark();
    await screen.evaluate(
      ([how, message]) => {
        if (how === 'throw') {
          // The timer throws after evaluate has returned; a direct throw would reject evaluate and
          // fail the test instead of going uncaught in the page.
          setTimeout(() => {
            throw new Error(message);
          });
        } else {
          // The promise is not returned, since evaluate would await it and so handle the
          // rejection.
          void Promise.reject(new Error(message));
        }
      },
      [kind, marker] as const,
    );
    const report = await h.waitForCall('reportError', {
      after,
      match: (args) => String(args.exception).includes(marker),
    });
    const args = report.args as Record<string, unknown>;
    expect(args.error).toBe('');
    expect(typeof args.stack).toBe('string');
    // Sorting makes this an exact check of the key set, whatever order the screen wrote the keys
    // in.
    expect(Object.keys(args).sort()).toEqual(['error', 'exception', 'stack']);
    // Still answering the host.
    expect(await h.invoke('testFlutterChannel')).toBe('success');
  });
});
