// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../src/bridge/codec';
import { MethodChannelManager } from '../../src/bridge/MethodChannelManager';
import { AppTransport } from '../../src/bridge/transport';
import { setAppTransport } from '../../src/bridge/transport/transportHolder';
import { uncaught } from '../../src/bridge/uncaught';
import { takeLog } from '../../src/util/testLog';
import { encodeDemoCipher } from '../shared/demoCipher';
import { METHOD_CHANNEL, STREAM_CHANNEL } from './channels';
import { PanelHost } from './PanelHost';
import type { FetchLike } from './requestApi';
import { LogView } from './ui/LogView';
import { NativeChrome } from './ui/NativeChrome';

/**
 * Drives a PanelHost over a real message port, with the test playing the screen. Before a test
 * runs, the setup builds the native chrome and the host, then connects them, which leaves the
 * screen's end of the port in `app`. Tests call the host through `call` or `app.listen` and check
 * the reply, the DOM and the host's own records. In the other direction, what the host calls on
 * the screen lands in `appCalls`. Requests end at `fetchMock`, so no server is needed.
 */
const ORIGIN = 'http://127.0.0.1:4310';

/** The 37 methods the screen calls on the method channel, and the audio player's own. */
const APP_TO_HOST = [
  'pluginLoadSuccess',
  'addEventState',
  'renderFinish',
  'initFinish',
  'listLoadSuccess',
  'reportError',
  'requestApi',
  'getUserInfo',
  'ReLogin',
  'update_userInfo',
  'showFavorableComment',
  'ShowToast',
  'showStopButton',
  'SetInputContent',
  'editMessage',
  'setKeyboard',
  'ToggleNaInput',
  'toggleViewPagerScroll',
  'toggleHomeUI',
  'ShowNaDialog',
  'NetWorkState',
  'handleRouter',
  'core_openWindow_flutter',
  'core_openHalfWindow_flutter',
  'openHalfPage',
  'startGameChat',
  'CameraPhotograph',
  'callCameraCorrectResult',
  'callCameraTranslateResult',
  'callCameraPageResult',
  'ViewLargeImage',
  'SavePic',
  'app_qvd_setPhonePermission',
  'decryptContent',
  'bookCollection',
  'core_cancelAccount',
  'startChat',
  'audioPlayerAction',
];

/**
 * Reassigned for every test. Code that runs outside a test body, such as the tables of `it.each`,
 * must not read these variables directly, since they are still undefined when the tables are
 * built.
 */
let host: PanelHost;
let chrome: NativeChrome;
let app: AppTransport;
let fetchMock: ReturnType<typeof vi.fn>;
/** Calls the host made into the screen. */
let appCalls: { method: string; args: unknown }[];

// The order matters: the phone element must exist before the chrome is built on it, and the chrome
// before the host that takes it as an option. `connect` comes last and posts the port
// synchronously, so `app` is set by the time a test starts.
beforeEach(() => {
  document.body.innerHTML = '<div id="phone"></div>';
  const phone = document.getElementById('phone')!;
  // Builds a new Response per call because a body can be read only once. The `chatSource` in it is
  // what the host picks out of a reply to the init path.
  fetchMock = vi.fn(async () => new Response('{"errNo":0,"errMsg":"","data":{"chatSource":2004}}'));
  // The callbacks read `host` when they run, not when they are created, which is why the chrome
  // can be built before the host exists.
  const events = {
    send: (text: string, net: boolean, editing: boolean) => host.send(text, net, editing),
    stop: () => void host.stop(),
    keyboard: () => {},
  };
  chrome = new NativeChrome(phone, events);
  host = new PanelHost({
    chrome,
    log: new LogView(),
    origin: ORIGIN,
    fetch: fetchMock as unknown as FetchLike,
    autoMetrics: false,
  });
  // Each test's own list: a host of an earlier test may still call in late (a login 300 ms after
  // "ReLogin"), and must not land in this one's.
  const calls: { method: string; args: unknown }[] = [];
  appCalls = calls;
  // A stand-in for the iframe's window: the port the host posts becomes the screen's transport.
  const win = {
    // Only the transferred port matters here; the init message and the target origin are ignored.
    // The method handler is installed in the same step, so no call of the host can arrive before
    // there is something to answer it.
    postMessage: (_data: unknown, _origin: string, transfer: MessagePort[]) => {
      app = AppTransport.fromPort(transfer[0]);
      // Node's MessagePort has `unref`, which stops an open port from keeping the test process
      // alive. A browser's port has no such method, hence the optional call.
      (transfer[0] as unknown as { unref?: () => void }).unref?.();
      app.setMethodCallHandler(METHOD_CHANNEL, (method, args) => {
        calls.push({ method, args });
        return null;
      });
    },
  } as unknown as Window;
  host.connect(win);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends a call as the screen would, across the port and into the host's `answer`. Missing
 * arguments become an empty object, so handlers get a map. A failure in the host comes back as a
 * rejection carrying its `code`.
 */
const call = (method: string, args?: unknown) => app.invokeMethod(METHOD_CHANNEL, method, args ?? {});

/** Arguments without which a method has nothing to answer. */
const DEFAULT_ARGS: Record<string, unknown> = {
  requestApi: { path: '/moravik/chat/init/v2', method: 'POST' },
  decryptContent: { data: encodeDemoCipher('{}') },
};

describe('answers to the screen', () => {
  // "ShowNaDialog" is left out because its reply waits for a tap on a button, so the awaited call
  // would hang until the test timed out.
  it.each(APP_TO_HOST.filter((m) => m !== 'ShowNaDialog'))('%s has a default reply', async (method) => {
    // The check is in `resolves`: a method the host lacks is rejected with "notImplemented" and
    // fails here. The value of the reply is not examined.
    await expect(call(method, DEFAULT_ARGS[method] ?? {})).resolves.not.toThrow();
  });

  it.each([
    ['NetWorkState', {}, { data: { online: 1 } }],
    ['ReLogin', {}, { errNo: 0 }],
    [
      'app_qvd_setPhonePermission',
      { permission: 'android.permission.WRITE_EXTERNAL_STORAGE' },
      { checkPermissions: '1' },
    ],
    ['SavePic', { url: 'https://a.example/p.png' }, { errNo: 0 }],
    [
      'decryptContent',
      { data: encodeDemoCipher('{"result":[{"searchType":22,"keyWord":"五年级"}]}') },
      { result: '{"result":[{"searchType":22,"keyWord":"五年级"}]}' },
    ],
  ])('%s answers as a native host does', async (method, args, reply) => {
    // Matches a subset, so a reply may carry more fields than its row lists. In the
    // "decryptContent" row `result` is the deciphered text itself, not the object parsed from it.
    expect(await call(method, args)).toMatchObject(reply);
  });

  // The screen's own calls, whose replies it checks: a list where it reads a list.
  it.each<[string, (m: MethodChannelManager) => void]>([
    ['callCameraCorrectResult', (m) => m.callCameraCorrectResult('c1', 'https://a.example/o.png')],
    [
      'callCameraTranslateResult',
      (m) =>
        m.callCameraTranslateResult(
          'c1',
          's1',
          'https://a.example/o.png',
          'https://a.example/r.png',
          'oid',
          1,
          2,
        ),
    ],
    ['showFavorableComment', (m) => m.showFavorableComment()],
    ['editMessage', (m) => m.openEditMessageInput('改一下')],
    ['ToggleNaInput', (m) => m.toggleNaInput(true)],
  ])('%s answers the kind the screen reads', async (method, send) => {
    // `send` returns nothing to await, so a reply of the wrong kind cannot show up as a rejection
    // in the test. Errors are collected from `uncaught.surface` instead, and an empty list means
    // the reply was accepted.
    const surfaced: unknown[] = [];
    const original = uncaught.surface;
    uncaught.surface = (e) => surfaced.push(e);
    // The manager is created without a transport argument, so the shared holder must point at this
    // test's port before `send` runs.
    setAppTransport(app);
    try {
      send(new MethodChannelManager());
      // The host records a call before it works out the reply, so this wait proves arrival only.
      await vi.waitFor(() => expect(host.calls.some((c) => c.method === method)).toBe(true));
      // The reply travels back on the port; a second round trip lets it be checked.
      await call('addEventState', { name: 'settle', params: {} });
      expect(surfaced).toEqual([]);
    } finally {
      // Both are module state that `beforeEach` does not rebuild. Restoring them in `finally`
      // keeps a failed assertion from leaving the collector or an old port to later tests.
      uncaught.surface = original;
      setAppTransport(null);
    }
  });

  // A new host starts as the user "pupil", so no switch of user is needed first.
  it('getUserInfo hands out a signed-in pupil with a companion, grade and skins', async () => {
    const user = (await call('getUserInfo')) as {
      uss: string;
      partner: { templateName: string; partnerDressList: unknown[]; avatar: string };
    };
    expect(user.uss).toMatch(/\S/);
    expect(user.partner.templateName).toMatch(/\S/);
    expect(user.partner.partnerDressList.length).toBeGreaterThan(0);
    expect(user).toMatchObject({
      grade: 5,
      gradeDesc: '五年级',
      uiViewSettings: { bubbleInfo: { id: '102' } },
    });
    // The user record is built from the host's `origin` option, so media addresses follow the
    // server the panel is set to.
    expect(user.partner.avatar.startsWith(`${ORIGIN}/demo-media/`)).toBe(true);
  });

  // The calls are kept as promises and not awaited at once: each settles only after a button is
  // clicked, so awaiting first would deadlock.
  it('ShowNaDialog waits for the user: confirm answers errNo 0, cancel does not', async () => {
    const confirmed = call('ShowNaDialog', {
      title: '确认删除',
      cancelText: '取消',
      confirmText: '确认',
      closeOnClickOverlay: false,
      message: '',
    });
    // The call crosses the port asynchronously, so the dialog is not in the document yet when
    // `call` returns.
    await vi.waitFor(() => expect(document.querySelector('[data-testid=native-dialog]')).not.toBeNull());
    expect(document.querySelector('.na-dialog-title')!.textContent).toBe('确认删除');
    (document.querySelector('[data-testid=dialog-confirm]') as HTMLButtonElement).click();
    expect(await confirmed).toMatchObject({ errNo: 0 });

    const cancelled = call('ShowNaDialog', { title: '确认删除', cancelText: '取消', confirmText: '确认' });
    await vi.waitFor(() => expect(document.querySelector('[data-testid=dialog-cancel]')).not.toBeNull());
    (document.querySelector('[data-testid=dialog-cancel]') as HTMLButtonElement).click();
    expect((await cancelled) as { errNo: number }).not.toMatchObject({ errNo: 0 });
    expect(document.querySelector('[data-testid=native-dialog]')).toBeNull();
  });

  it('an unknown method is refused as not implemented, and still recorded', async () => {
    await expect(call('noSuchMethod', { a: 1 })).rejects.toMatchObject({ code: 'notImplemented' });
    // `answer` records the call before it looks for a handler, which is why a refused method is
    // still listed.
    expect(host.calls.at(-1)).toMatchObject({
      channel: METHOD_CHANNEL,
      method: 'noSuchMethod',
      args: { a: 1 },
    });
    // The number in the line counts the calls of this test's own transport, so it starts again at
    // 1 in each test.
    expect(takeLog('error')).toEqual([
      `bridge: call 1 on ${METHOD_CHANNEL} failed: PlatformException: the host has no method noSuchMethod`,
    ]);
  });

  it('a scripted reply wins over the default until it is dropped; a function gets the arguments', async () => {
    host.reply('NetWorkState', { data: { online: 0 } });
    expect(await call('NetWorkState')).toEqual({ data: { online: 0 } });
    // A scripted function replaces the default handler entirely, so no dialog opens and no tap is
    // needed.
    host.reply('ShowNaDialog', (args: { title: string }) => ({ errNo: args.title === '确认删除' ? 0 : 1 }));
    expect(await call('ShowNaDialog', { title: '确认删除' })).toEqual({ errNo: 0 });
    // The host asks whether a script exists, not whether its value is set. A scripted null is
    // therefore a real reply and does not fall back to the default user.
    host.reply('getUserInfo', null);
    expect(await call('getUserInfo')).toBeNull();
    // An exception thrown by the script reaches the screen as a rejection with the same code. This
    // is the fourth call of the test, after "NetWorkState", "ShowNaDialog" and "getUserInfo",
    // hence "call 4" in the log line below.
    host.reply('ReLogin', () => {
      throw new PlatformException('LOGIN_CANCELLED', 'user closed the login page');
    });
    await expect(call('ReLogin')).rejects.toMatchObject({ code: 'LOGIN_CANCELLED' });
    host.unreply('NetWorkState');
    expect(await call('NetWorkState')).toEqual({ data: { online: 1 } });
    expect(takeLog('error')).toEqual([
      `bridge: call 4 on ${METHOD_CHANNEL} failed: PlatformException: user closed the login page`,
    ]);
  });

  it('records every call in arrival order with its channel, arguments and time', async () => {
    const before = Date.now();
    await call('addEventState', { name: 'GP6_088', params: {} });
    await call('pluginLoadSuccess', { timesteap: '1700000000000' });
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['addEventState', { name: 'GP6_088', params: {} }],
      ['pluginLoadSuccess', { timesteap: '1700000000000' }],
    ]);
    // Not strictly greater, because the call can be recorded in the same millisecond as `before`
    // was read.
    expect(host.calls[0].at).toBeGreaterThanOrEqual(before);
  });
});

describe('native chrome driven by the screen', () => {
  // The third column holds functions because the table is built before `beforeEach` has created
  // `chrome`. They are called only after the method has been answered.
  it.each([
    ['showStopButton', { show: true }, () => chrome.stopShown, true],
    ['ToggleNaInput', { show: false }, () => chrome.inputShown, false],
    ['SetInputContent', { text: '帮我翻译：', isFocus: false }, () => chrome.input.value, '帮我翻译：'],
  ])('%s %j', async (method, args, read, expected) => {
    await call(method, args);
    expect(read()).toBe(expected);
  });

  it('ShowToast shows the text', async () => {
    await call('ShowToast', { msg: '你手速太快了，等一下再问我吧～', isLong: false });
    expect(document.querySelector('[data-testid=native-toast]')!.textContent).toBe(
      '你手速太快了，等一下再问我吧～',
    );
  });

  // The path runs from `submit` through the `send` callback to `host.send`, which picks the
  // message type. A new question is type "1" and carries the net search flag; a re-edit is type
  // "4" and has no such flag.
  it('a question from the input bar goes to the screen as sendMessage; after editMessage it is a re-edit', async () => {
    chrome.input.value = '分数除法怎么算';
    await chrome.submit();
    await call('editMessage', { data: '分数乘法怎么算' });
    expect(chrome.input.value).toBe('分数乘法怎么算');
    await chrome.submit();
    expect(appCalls).toEqual([
      { method: 'sendMessage', args: { messageType: '1', text: '分数除法怎么算', isNetSearch: '0' } },
      { method: 'sendMessage', args: { messageType: '4', text: '分数乘法怎么算' } },
    ]);
  });
});

describe('pages the screen opens', () => {
  // The query drives the page: `select=5` marks the current option, while `tag` and `chatId` come
  // back unchanged in the posted choice.
  const FILTER =
    'qvd://h5-chat-ivq/page/pages/exam-property/index?QvdHideTitle=1&QvdScreenFull=1&type=22&tag=grade&chatId=17340000123&searchContent=%E6%95%B0%E5%AD%A6&select=5';
  // A function, so that the document is queried afresh after the page has been drawn.
  const options = () => [...document.querySelectorAll<HTMLElement>('[data-testid=half-page-option]')];

  it('decryptContent fails for a text that is no ciphertext of the demo, as a host that cannot decipher', async () => {
    await expect(call('decryptContent', { data: 'eyJyZXN1bHQiOltdfQ==' })).rejects.toMatchObject({
      code: 'decryptFailed',
    });
    // Missing data is reported the same way as undecipherable data, so the screen has one failure
    // to handle.
    await expect(call('decryptContent', {})).rejects.toMatchObject({ code: 'decryptFailed' });
    expect(takeLog('error')).toEqual(
      [1, 2].map(
        (n) =>
          `bridge: call ${n} on ${METHOD_CHANNEL} failed: PlatformException: not a ciphertext of the demo`,
      ),
    );
  });

  it('the filter page lists the chip’s choices, marks the current one and posts the one tapped', async () => {
    await call('openHalfPage', { url: FILTER, layerHeight: 0.85 });
    expect(options().map((o) => o.textContent)).toContain('五年级');
    expect(options().find((o) => o.classList.contains('selected'))?.dataset.value).toBe('5');
    options()
      .find((o) => o.textContent === '六年级')!
      .click();
    // The click returns before the host's call has crossed the port, so the test has to wait for
    // it to arrive.
    await vi.waitFor(() => expect(appCalls.length).toBe(1));
    // The posted value is the number 6, although the option's `data-value` attribute can hold only
    // text.
    expect(appCalls[0]).toEqual({
      method: 'nativePostMessage',
      args: { isCardChoose: 1, tag: 'grade', chatId: '17340000123', select: { label: '六年级', value: 6 } },
    });
    // After a choice the page's element stays in the document and is hidden, so its absence is not
    // what to test for.
    expect(document.querySelector<HTMLElement>('[data-testid=half-page]')!.hidden).toBe(true);
  });

  it('lists every route it is asked to open, by its address or its arguments', async () => {
    await call('handleRouter', { uri: 'qvd://h5-chat-ivq/page/pages/study-book-list/index.html?type=22' });
    await call('openHalfPage', { url: 'qvd://h5-chat-ivq/page/pages/other/index', layerHeight: 0.5 });
    await call('callCameraPageResult', { chatId: '1', orgImg: 'https://a.example/o.png' });
    // The route is the bare address where the arguments have one, so `layerHeight` is dropped.
    // "callCameraPageResult" has no address of its own and is listed as its arguments in JSON.
    expect(host.routes.map((r) => [r.method, r.route])).toEqual([
      ['handleRouter', 'qvd://h5-chat-ivq/page/pages/study-book-list/index.html?type=22'],
      ['openHalfPage', 'qvd://h5-chat-ivq/page/pages/other/index'],
      ['callCameraPageResult', '{"chatId":"1","orgImg":"https://a.example/o.png"}'],
    ]);
    // A half page the panel does not draw is only announced.
    expect(document.querySelector<HTMLElement>('[data-testid=half-page]')!.hidden).toBe(true);
  });
});

describe('requests and streams', () => {
  it('requestApi goes to the demo server and learns the chat source from the init reply', async () => {
    const reply = (await call('requestApi', {
      baseUrl: '',
      path: '/moravik/chat/init/v2',
      method: 'POST',
      data: null,
      queryParameters: { antispam: '1' },
    })) as Record<string, unknown>;
    expect(fetchMock).toHaveBeenCalledWith(
      `${ORIGIN}/moravik/chat/init/v2?antispam=1`,
      expect.objectContaining({ method: 'POST' }),
    );
    // The screen gets the body as unparsed text. The host parses its own copy to read
    // `chatSource`, which moves from its initial 0 to 2004.
    expect(reply.data).toBe('{"errNo":0,"errMsg":"","data":{"chatSource":2004}}');
    expect(host.traffic.chatSource).toBe(2004);
    expect(host.requests).toEqual([expect.objectContaining({ kind: 'api', path: '/moravik/chat/init/v2' })]);
  });

  it('offline, requests fail without reaching the server', async () => {
    // The host changes its flag before it tells the screen, and waits for the screen's answer, so
    // the "networkChange" call is already listed on the next line.
    await host.setOnline(false);
    expect(appCalls).toContainEqual({ method: 'networkChange', args: { online: false } });
    const reply = (await call('requestApi', { path: '/moravik/chat/init/v2', method: 'POST' })) as Record<
      string,
      unknown
    >;
    // Being offline is reported as a resolved reply with an `errCode`, not as a rejected call.
    expect(reply.errCode).toBe(10001);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('relays a stream, learns the answer ids, and the stop button stops the answer then ends its stream', async () => {
    // Serialised here and once more inside the event line: an event's `data` is a JSON string,
    // which the host parses to learn the three ids.
    const response = JSON.stringify({
      sessionId: 7,
      questionId: 8,
      answerId: 9,
      category: 301,
      contentType: 2,
    });
    // The empty function only satisfies the type checker. The promise executor runs at once, so
    // `release` already resolves `hold` after the next line.
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    fetchMock.mockImplementationOnce(async () => {
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(
            new TextEncoder().encode(
              `${JSON.stringify({ event: { eventType: 'response', id: 1, data: response } })}\n`,
            ),
          );
          // Keeps the server's body open after one event. The stream can then end only because the
          // host ends it, which is what the test has to show.
          await hold;
          controller.close();
        },
      });
      return new Response(body, { headers: { 'Content-Type': 'application/x-ndjson' } });
    });
    const events: unknown[] = [];
    let done = false;
    app.listen(
      STREAM_CHANNEL,
      {
        url: '/moravik/chat/askV2',
        headers: {},
        params: { sessionId: 0 },
        type: 'post',
        config: {},
        requestId: 'r1',
      },
      {
        onEvent: (e) => events.push(e),
        onDone: () => (done = true),
      },
    );
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(host.traffic).toMatchObject({ sessionId: 7, questionId: 8, answerId: 9 });
    // The listen arguments are carried over: `params` becomes the request body and `requestId` is
    // kept.
    expect(host.requests.at(-1)).toMatchObject({
      kind: 'stream',
      path: '/moravik/chat/askV2',
      body: { sessionId: 0 },
      requestId: 'r1',
    });

    // `stop` takes the latest answer stream, sends "stopCursor", sets a 200 ms timer to finish the
    // stream, and resolves once the screen has answered. That answer normally comes well before
    // the timer fires.
    await host.stop();
    expect(appCalls.map((c) => c.method)).toContain('stopCursor');
    // The stream is not ended in the same instant: the screen first sees the stop.
    expect(done).toBe(false);
    // The timer runs on the real clock, so the limit of 1000 ms leaves room beyond the 200 ms.
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 1000 });
    // Lets the body's `start` finish, so nothing is left pending after the test.
    release();
    // A "cancel" is recorded when the listener's cancel function runs. Here the host finished the
    // stream itself, so "listen" stands alone.
    expect(host.calls.filter((c) => c.channel === STREAM_CHANNEL).map((c) => c.method)).toEqual(['listen']);
  });
});
