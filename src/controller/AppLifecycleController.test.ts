/*
 * Checks how the lifecycle controller turns page and visibility changes into calls on its ports.
 * Before each test the screen is reset, a fake host is started and stub ports are connected; the
 * stubs push their names into the shared `steps`, so one array shows the order across ports. Only
 * the host port belongs to the screen, which lets page reports be read back from the fake host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeHost, type FakeHost } from '../bridge/fakeHost';
import { uncaught } from '../bridge/uncaught';
import { EventBusPack } from '../util/EventBus';
import { ChannelChatId } from '../util/events';
import type { LifecyclePorts } from './AppLifecycleController';
import { resetScreenForTest, testScreen } from './testing/resetScreen';

let host: FakeHost;
let steps: string[];
let ports: LifecyclePorts & { sender: { inForeground: boolean } };

beforeEach(() => {
  const screen = resetScreenForTest();
  host = startFakeHost();
  steps = [];
  ports = {
    user: { getUserInfo: async () => void steps.push('user') },
    chat: { initChat: async () => void steps.push('chat') },
    sender: { inForeground: true, reconnectAsk: () => void steps.push('reconnect') },
    audio: { release: () => void steps.push('release') },
    host: screen.host,
  };
  screen.lifecycle.connect(ports);
});
afterEach(() => {
  host.close();
  resetScreenForTest();
});

describe('the app lifecycle', () => {
  it('starts the chat once per screen', () => {
    const lifecycle = testScreen().lifecycle;
    lifecycle.startChatOnce();
    lifecycle.startChatOnce();
    expect(steps).toEqual(['user', 'chat']);
  });

  it('answers one chat start, which settles once the chat has started, and also when it failed', async () => {
    // The spy also keeps the failure from becoming a real unhandled rejection, which would fail
    // the test run.
    const surfaced = vi.spyOn(uncaught, 'surface').mockImplementation(() => {});
    let fail!: (e: Error) => void;
    ports.chat.initChat = () => new Promise<void>((_resolve, reject) => (fail = reject));
    const lifecycle = testScreen().lifecycle;
    const start = lifecycle.startChatOnce();
    expect(lifecycle.startChatOnce()).toBe(start);
    let settled = false;
    void start.then(() => (settled = true));
    // One microtask turn is enough for a promise that had already settled to set the flag, so
    // `settled` staying false shows the start is waiting for `initChat`.
    await Promise.resolve();
    expect(settled).toBe(false);
    const fault = new Error('init failed');
    fail(fault);
    // Resolves although `initChat` rejected: the error goes to `uncaught.surface`, and the start
    // only tells that the attempt is over.
    await start;
    expect(surfaced).toHaveBeenCalledWith(fault);
  });

  it('goes to the background once: audio stops and is let go, then the listeners run; it comes back once', async () => {
    const lifecycle = testScreen().lifecycle;
    const stops: ChannelChatId[] = [];
    const off = EventBusPack.eventBus.on(ChannelChatId, (e) => stops.push(e));
    const offMenu = lifecycle.onBackground(() => steps.push('menu closed'));
    // The controller begins in the foreground, so this first 'visible' changes nothing and no
    // 'reconnect' is recorded.
    lifecycle.visibilityChanged('visible');
    lifecycle.visibilityChanged('hidden');
    lifecycle.visibilityChanged('hidden');
    expect(steps).toEqual(['release', 'menu closed']);
    expect(ports.sender.inForeground).toBe(false);
    lifecycle.visibilityChanged('visible');
    lifecycle.visibilityChanged('visible');
    expect(steps).toEqual(['release', 'menu closed', 'reconnect']);
    expect(ports.sender.inForeground).toBe(true);
    offMenu();
    lifecycle.visibilityChanged('hidden');
    expect(steps.at(-1)).toBe('release');
    await Promise.resolve();
    // Three 'hidden' calls but two stops: the repeated one found the app already in the
    // background.
    expect(stops).toEqual([new ChannelChatId('stopAudio', 0), new ChannelChatId('stopAudio', 0)]);
    off();
  });

  it('reports no end and no second start for a page shown again at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lifecycle = testScreen().lifecycle;
    expect(lifecycle.pageShown()).toBe(true);
    lifecycle.pageGone();
    expect(lifecycle.pageShown()).toBe(false);
    lifecycle.pageGone();
    // The first end was cancelled by the page being shown again, so only the second timer is left
    // to fire. Its delay is 0, so advancing by 0 runs it, giving one `initFinish` with status
    // false.
    vi.advanceTimersByTime(0);
    vi.useRealTimers();
    await host.settle();
    expect(host.callsOf('initFinish')).toEqual([{ status: false }]);
    expect(lifecycle.pageShown()).toBe(true);
  });
});
