// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager } from './bridge/MethodChannelManager';
import { INIT_MESSAGE_TYPE } from './bridge/transport/AppTransport';
import { HostEndpoint } from './bridge/transport/HostEndpoint';
import { ordered } from './bridge/fakeHost';
import { GlobalInfoController } from './controller/GlobalInfoController';
import { setClockSource } from './util/Clock';
import { log } from './util/LogUtil';
import { main } from './main';
import { routes } from './ui/App';

/**
 * A fixed time, so that the "timesteap" argument can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * Grows through all the tests and is never emptied, so a later test notes the length first and
 * looks only at what follows.
 */
const calls: { method: string; args: unknown }[] = [];
let host: HostEndpoint;
let ports: MessagePort[];
let restoreClock: () => void;

/** Waits until the host has seen `n` calls. */
const seen = (n: number) => vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(n));

// One start-up serves every test here. Importing `main` starts nothing in test mode, so the spies
// are in place before the single call below.
beforeAll(() => {
  restoreClock = setClockSource(() => NOW);
  vi.spyOn(log, 'sink').mockImplementation(() => {});
  // Spies without a replacement still run the real method: the host receives the calls while their
  // order is recorded.
  vi.spyOn(MethodChannelManager.prototype, 'addEventState');
  vi.spyOn(MethodChannelManager.prototype, 'pluginLoadSuccess');
  vi.spyOn(GlobalInfoController.prototype, 'loadTabIndex');
  vi.spyOn(window, 'addEventListener');
  document.body.innerHTML = '<div id="root"></div>';
  // Start-up is under test, not the chat page: its requests would outlive this file's host.
  routes['/mainPage'] = () => <div>route</div>;
  main(window);

  // The host hands its port over only after start-up has run: nothing may wait for it.
  const channel = new MessageChannel();
  ports = [channel.port1, channel.port2];
  // Under Node an open port can keep the process alive; `unref` lifts that. The DOM type does not
  // know the method, hence the cast and the optional call.
  for (const p of ports) (p as unknown as { unref?: () => void }).unref?.();
  host = new HostEndpoint(channel.port2);
  host.setMethodHandler(MethodChannelManager.channelName, (method, args) => {
    calls.push({ method, args });
    // A host that answers nothing useful.
    return null;
  });
  window.dispatchEvent(
    new MessageEvent('message', { data: { type: INIT_MESSAGE_TYPE }, ports: [channel.port1] }),
  );
});

afterAll(() => {
  restoreClock();
  vi.restoreAllMocks();
  for (const p of ports) p.close();
});

describe('start-up', () => {
  it('announces the screen in order and renders its route without waiting for the host', async () => {
    await seen(2);
    expect(calls.slice(0, 2).map((c) => [c.method, ordered(c.args)])).toEqual([
      ['addEventState', ordered({ name: 'GP6_088', params: {} })],
      ['pluginLoadSuccess', [['timesteap', String(NOW)]]],
    ]);
    const listen = vi.mocked(window.addEventListener).mock;
    // The first listener added for 'error' marks the moment the hooks went in. Were there none,
    // the index would be -1 and this value undefined.
    const hookInstalled = listen.invocationCallOrder[listen.calls.findIndex((c) => c[0] === 'error')]!;
    const order = [
      vi.mocked(MethodChannelManager.prototype.addEventState),
      vi.mocked(MethodChannelManager.prototype.pluginLoadSuccess),
      vi.mocked(GlobalInfoController.prototype.loadTabIndex),
    ].map((spy) => spy.mock.invocationCallOrder[0]!);
    order.push(hookInstalled);
    // Needed besides the comparison below: sorting puts undefined last, so [1, 2, 3, undefined]
    // would pass as ordered.
    expect(order.every((n) => n !== undefined)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // React renders after `main` has returned, so the child has to be waited for.
    await vi.waitFor(() => expect(document.getElementById('root')!.children.length).toBe(1));
  });

  it('answers host calls from then on', async () => {
    await expect(host.invokeApp(MethodChannelManager.channelName, 'testFlutterChannel')).resolves.toBe(
      'success',
    );
  });
});

describe('error hooks', () => {
  it('reports an uncaught error and counts it as handled', async () => {
    const before = calls.length;
    const error = new Error('boom');
    const event = new ErrorEvent('error', { error, message: 'boom', cancelable: true });
    window.dispatchEvent(event);
    // Listeners run inside `dispatchEvent`, so this can be checked at once, but only a cancelable
    // event records it. The report crosses the port and arrives later.
    expect(event.defaultPrevented).toBe(true);
    await seen(before + 1);
    expect(calls[before]).toEqual({
      method: 'reportError',
      args: { exception: 'Error: boom', stack: error.stack, error: '' },
    });
  });

  it('reports an unhandled rejection and counts it as handled', async () => {
    const before = calls.length;
    // A plain event with a `reason` is enough, as the hook reads nothing else from it.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'late failure',
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await seen(before + 1);
    expect(calls[before]).toEqual({
      method: 'reportError',
      args: { exception: 'late failure', stack: '', error: '' },
    });
  });
});
