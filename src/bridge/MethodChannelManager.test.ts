/*
 * Drives the app's host calls through a fake host and checks three things: what is sent, how an
 * answer is judged, and what happens when a call fails. One table of operations feeds the tests
 * for arguments, for answers nobody waits for and for answers the caller awaits, so a new
 * operation is covered by one new row. Further groups cover refused addresses, the network state,
 * start-up timing, error reports and the host's calls to the app. Each test gets a new screen, a
 * new fake host, a clock set by hand and a list of captured log lines.
 */
import * as errorReports from './errorReports';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockSource } from '../util/Clock';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';
import { log } from '../util/LogUtil';
import { Double } from './codec/Double';
import { PlatformException } from './codec/PlatformException';
import { ordered, startFakeHost, type FakeHost } from './fakeHost';
import { MethodChannelManager, ReplyKindError } from './MethodChannelManager';
import { uncaught } from './uncaught';

/**
 * A fixed time, so that stamps can be compared exactly: the load message carries it as text, and
 * the start-up tests add milliseconds to it.
 */
const NOW = 1_700_000_000_000;
let fake: FakeHost;
let restoreClock: () => void;
/**
 * The clock source reads this variable at each call, so a test moves time by assigning to it.
 */
let now = NOW;
let logged: string[];

// The screen is reset before testScreen().host is read, so that error reports are connected to the
// manager the test itself uses. Time goes back to NOW first, since a start-up test may have moved
// it.
beforeEach(() => {
  now = NOW;
  restoreClock = setClockSource(() => now);
  resetScreenForTest();
  fake = startFakeHost();
  errorReports.connect({ host: testScreen().host });
  logged = [];
  // Keeps log lines as "level: text", which lets tests select them by prefix, such as "warn" or
  // "error: reportError failed".
  vi.spyOn(log, 'sink').mockImplementation((level, line) => logged.push(`${level}: ${line}`));
});

// Undoes the shared changes: the fake host is closed, the previous clock source returns and the
// log sink is real again.
afterEach(() => {
  fake.close();
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * What counts as a good answer. "any", "map" and "list" belong to calls that return nothing, so a
 * wrong answer has to surface elsewhere; "awaited" calls return a promise for a map and reject to
 * their caller.
 */
type Kind = 'any' | 'map' | 'list' | 'awaited';
/**
 * op labels the test and may add a variant, as in "toggleHomeUI needStep"; method is the name that
 * the host receives, which often differs from the TypeScript method.
 */
type Row = [op: string, run: (m: MethodChannelManager) => unknown, method: string, args: unknown, kind: Kind];

const HELP_URL = 'qvd://h5-chat-ivq/page/pages/help/index?QvdHideTitle=1&QvdScreenFull=1';
const APP_URL = 'qvd://h5-chat-ivq/page/pages/application/index?QvdHideTitle=1&QvdScreenFull=1';
const PAGE = 'https://a.example/page';
const PIC = 'https://a.example/1.png';
const PIC2 = 'data:image/jpeg;base64,/9j/';

/**
 * Arguments are compared in order, so the key order in a row matters as much as its values.
 * Options left out by the caller appear here with their defaults: showNaDialog('确认删除', '确认') is
 * expected to send the cancel text "取消", an empty message and closeOnClickOverlay false.
 */
const rows: Row[] = [
  ['pluginLoadSuccess', (m) => m.pluginLoadSuccess(), 'pluginLoadSuccess', { timesteap: String(NOW) }, 'any'],
  [
    'addEventState',
    (m) => m.addEventState('GP6_195', { button_type: 1, card_id: 'x' }),
    'addEventState',
    { name: 'GP6_195', params: { button_type: 1, card_id: 'x' } },
    'map',
  ],
  ['renderStatus', (m) => m.renderStatus(), 'renderFinish', { status: true }, 'map'],
  ['initStatus', (m) => m.initStatus(false), 'initFinish', { status: false }, 'map'],
  [
    'sendRequestToNative',
    (m) => m.sendRequestToNative({ path: '/p', method: 'GET' }),
    'requestApi',
    { path: '/p', method: 'GET' },
    'awaited',
  ],
  ['getUserInfoFromNative', (m) => m.getUserInfoFromNative({}), 'getUserInfo', {}, 'awaited'],
  ['login', (m) => m.login({}), 'ReLogin', {}, 'awaited'],
  ['notifyUpdateUserInfo', (m) => m.notifyUpdateUserInfo(), 'update_userInfo', null, 'list'],
  [
    'showFavorableComment',
    (m) => m.showFavorableComment(),
    'showFavorableComment',
    { url: HELP_URL },
    'list',
  ],
  [
    'showToast',
    (m) => m.showToast('网络异常，请稍后再试'),
    'ShowToast',
    { msg: '网络异常，请稍后再试', isLong: false },
    'map',
  ],
  ['showStopBtn', (m) => m.showStopBtn({ show: true }), 'showStopButton', { show: true }, 'map'],
  [
    'setInputContent',
    (m) => m.setInputContent({ text: '问', isFocus: true }),
    'SetInputContent',
    { text: '问', isFocus: true },
    'map',
  ],
  [
    'openEditMessageInput',
    (m) => m.openEditMessageInput('旧问题'),
    'editMessage',
    { data: '旧问题' },
    'list',
  ],
  ['setKeyboard', (m) => m.setKeyboard(), 'setKeyboard', { focus: false }, 'map'],
  ['toggleNaInput', (m) => m.toggleNaInput(false), 'ToggleNaInput', { show: false }, 'list'],
  [
    'toggleViewPagerScroll',
    (m) => m.toggleViewPagerScroll(true),
    'toggleViewPagerScroll',
    { enable: true },
    'map',
  ],
  ['toggleHomeUI', (m) => m.toggleHomeUI(true), 'toggleHomeUI', { show: true, needStep: false }, 'any'],
  [
    'toggleHomeUI needStep',
    (m) => m.toggleHomeUI(false, { needStep: true }),
    'toggleHomeUI',
    { show: false, needStep: true },
    'any',
  ],
  [
    'showNaDialog',
    (m) => m.showNaDialog('确认删除', '确认'),
    'ShowNaDialog',
    { title: '确认删除', cancelText: '取消', confirmText: '确认', closeOnClickOverlay: false, message: '' },
    'awaited',
  ],
  [
    'showNaDialog message',
    (m) => m.showNaDialog('t', 'c', { message: 'm' }),
    'ShowNaDialog',
    { title: 't', cancelText: '取消', confirmText: 'c', closeOnClickOverlay: false, message: 'm' },
    'awaited',
  ],
  ['getNetworkState', (m) => m.getNetworkState(), 'NetWorkState', null, 'awaited'],
  ['handleRouter', (m) => m.handleRouter('qvd://x?a=1'), 'handleRouter', { uri: 'qvd://x?a=1' }, 'any'],
  [
    'openNativeWindow',
    (m) => m.openNativeWindow(APP_URL),
    'core_openWindow_flutter',
    { type: 0, url: APP_URL, openStyle: 'left' },
    'map',
  ],
  [
    'openNativeWindow named',
    (m) => m.openNativeWindow(PAGE, { type: 2, openStyle: 'bottom' }),
    'core_openWindow_flutter',
    { type: 2, url: PAGE, openStyle: 'bottom' },
    'map',
  ],
  [
    'openNativeHalfWindow',
    (m) => m.openNativeHalfWindow(PAGE),
    'core_openHalfWindow_flutter',
    { url: PAGE, heightPercent: 0.85 },
    'map',
  ],
  [
    'openHalfPage',
    (m) => m.openHalfPage(APP_URL, 0.35),
    'openHalfPage',
    { url: APP_URL, layerHeight: 0.35 },
    'map',
  ],
  [
    'openCommonChildNativeWindow',
    (m) => m.openCommonChildNativeWindow({ url: APP_URL, showInput: 1, topicEntry: 't' }),
    'startGameChat',
    { url: APP_URL, showInput: 1, topicEntry: 't' },
    'map',
  ],
  ['openCamera', (m) => m.openCamera({ type: 3 }), 'CameraPhotograph', { type: 3 }, 'map'],
  [
    'callCameraCorrectResult',
    (m) => m.callCameraCorrectResult('c1', PIC),
    'callCameraCorrectResult',
    { chatId: 'c1', orgImg: PIC },
    'list',
  ],
  [
    'callCameraTranslateResult',
    (m) => m.callCameraTranslateResult('c', 's', PIC, '', 'oid', 1, 2),
    'callCameraTranslateResult',
    { chatId: 'c', sessionId: 's', orgImg: PIC, resultImg: '', orgOid: 'oid', translateMode: 1, type: 2 },
    'list',
  ],
  [
    'callCameraPageResult',
    (m) => m.callCameraPageResult({ chatId: 'c', orgImg: PIC }),
    'callCameraPageResult',
    { chatId: 'c', orgImg: PIC },
    'map',
  ],
  [
    'viewLargeImages',
    (m) => m.viewLargeImages({ imageUrls: [PIC, PIC2], selectIndex: 1, from: 'chat' }),
    'ViewLargeImage',
    { imageUrls: [PIC, PIC2], selectIndex: 1, from: 'chat' },
    'map',
  ],
  ['savePic', (m) => m.savePic('http://p/1.png'), 'SavePic', { url: 'http://p/1.png' }, 'awaited'],
  [
    'appQvdSetPhonePermission',
    (m) => m.appQvdSetPhonePermission(),
    'app_qvd_setPhonePermission',
    { permission: 'android.permission.WRITE_EXTERNAL_STORAGE' },
    'awaited',
  ],
  ['decrypt', (m) => m.decrypt('cipher'), 'decryptContent', { data: 'cipher' }, 'awaited'],
  ['bookCollectionDialog', (m) => m.bookCollectionDialog(), 'bookCollection', null, 'map'],
  ['coreCancelAccount', (m) => m.coreCancelAccount(), 'core_cancelAccount', {}, 'awaited'],
  ['reception', (m) => m.reception('play'), 'startChat', { action: 'play' }, 'any'],
];

/**
 * Addresses that must be refused wherever they are handed over. Besides plain script and HTML
 * forms, they cover a leading space, mixed case, a tab inside the scheme, an address starting with
 * "//" and a bare file name, so a simple comparison with the start of the text would not be
 * enough.
 */
const HOSTILE = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>1</script>',
  'java\tscript:x',
  '//evil.example/x',
  'see.png',
];

describe('addresses handed to the host', () => {
  type AddressRow = [method: string, send: (m: MethodChannelManager, url: string) => unknown];
  // One sender for each place an address can take. The translate call gets an acceptable original
  // picture and puts the tested address in the result picture, which shows that the second address
  // is judged too.
  const takers: AddressRow[] = [
    ['handleRouter', (m, url) => m.handleRouter(url)],
    ['core_openWindow_flutter', (m, url) => m.openNativeWindow(url)],
    ['core_openHalfWindow_flutter', (m, url) => m.openNativeHalfWindow(url)],
    ['openHalfPage', (m, url) => m.openHalfPage(url, 0.9)],
    ['startGameChat', (m, url) => m.openCommonChildNativeWindow({ url, showInput: true })],
    ['callCameraCorrectResult', (m, url) => m.callCameraCorrectResult('1', url)],
    ['callCameraPageResult', (m, url) => m.callCameraPageResult({ chatId: '1', orgImg: url })],
    ['callCameraTranslateResult', (m, url) => m.callCameraTranslateResult('1', '2', PIC, url, '', 1, 1)],
    ['ViewLargeImage', (m, url) => m.viewLargeImages({ imageUrls: [url], selectIndex: 0 })],
    ['SavePic', (m, url) => m.savePic(url)],
  ];

  it.each(takers)(
    '%s sends nothing for a script, an HTML document or no address, and warns',
    async (method, send) => {
      const m = testScreen().host;
      // All addresses are sent before settling, and one warning per address is expected, with the
      // host method's name in quotes.
      const replies = HOSTILE.map((url) => send(m, url));
      await fake.settle();
      expect(fake.callsOf(method)).toEqual([]);
      expect(logged.filter((l) => l.startsWith('warn') && l.includes(`"${method}"`))).toHaveLength(
        HOSTILE.length,
      );
      // savePic has a caller waiting for its result, so a refusal resolves to isSuccess false
      // instead of leaving the promise open or rejecting it.
      if (method === 'SavePic')
        expect(await Promise.all(replies)).toEqual(HOSTILE.map(() => ({ isSuccess: false })));
    },
  );

  // The counterpart of the refusals: custom schemes, an upper-case HTTPS and an embedded PNG still
  // reach the host, exactly once.
  it.each([
    ['handleRouter', (m: MethodChannelManager) => m.handleRouter('app://chativq/camera/scanCode')],
    ['handleRouter', (m: MethodChannelManager) => m.handleRouter('HTTPS://a.example/x')],
    ['core_openWindow_flutter', (m: MethodChannelManager) => m.openNativeWindow(APP_URL)],
    ['startGameChat', (m: MethodChannelManager) => m.openCommonChildNativeWindow({ url: APP_URL })],
    ['SavePic', (m: MethodChannelManager) => m.savePic('data:image/png;base64,iVBO')],
  ])('%s keeps the schemes the host speaks', async (method, send) => {
    void send(testScreen().host);
    await fake.settle();
    expect(fake.callsOf(method)).toHaveLength(1);
  });

  it('lets an empty address out as before: it names nothing, and the host opens nothing', async () => {
    testScreen().host.handleRouter('');
    await fake.settle();
    expect(fake.callsOf('handleRouter')).toEqual([{ uri: '' }]);
  });

  // The same address passes through handleRouter above, so the accepted schemes depend on the call
  // and not on the address alone.
  it('a route is not a page: a window is never asked to open the app scheme', async () => {
    testScreen().host.openNativeWindow('app://chativq/camera/scanCode');
    await fake.settle();
    expect(fake.callsOf('core_openWindow_flutter')).toEqual([]);
  });

  it('leaves refused pictures out of the viewer, still opening it at the tapped one', async () => {
    const m = testScreen().host;
    // Of the five entries, those at 1 and 4 are kept. The tapped picture was at 4 and is now the
    // second of two, so selectIndex must become 1. The number 7 shows that entries which are not
    // text are dropped as well, and the SVG that not every embedded image is accepted.
    m.viewLargeImages({
      imageUrls: ['javascript:a', PIC, 7, 'data:image/svg+xml;base64,PHN2Zz4=', PIC2],
      selectIndex: 4,
      from: 'searchImg',
    });
    // Here the tapped picture itself is refused, so no viewer opens, even though another picture
    // in the list is acceptable.
    m.viewLargeImages({ imageUrls: [PIC, 'javascript:a'], selectIndex: 1 });
    await fake.settle();
    expect(fake.callsOf('ViewLargeImage')).toEqual([
      { imageUrls: [PIC, PIC2], selectIndex: 1, from: 'searchImg' },
    ]);
  });
});

describe('app-to-host calls', () => {
  // The whole list of recorded methods is compared, so an operation that sent an additional call
  // would fail too.
  it.each(rows)('%s sends its arguments in order', async (_op, run, method, args) => {
    const result = run(testScreen().host);
    await fake.settle();
    expect(fake.calls.map((c) => c.method)).toEqual([method]);
    expect(ordered(fake.calls[0]!.args)).toEqual(ordered(args));
    // Awaited operations return a promise that may reject here, as no answer was set up for them.
    // The catch keeps that from becoming an unhandled rejection; the other operations return
    // undefined, hence the optional call.
    await (result as Promise<unknown> | undefined)?.catch(() => {});
  });

  it('marks fractions of the screen as doubles, so a whole 1 still reaches the host as one', () => {
    // The rows above compare with plain numbers, which cannot show the mark. The spy sees the
    // arguments as they enter the transport, where they come third, after the channel name and the
    // method.
    const spy = vi.spyOn(fake.app, 'invokeMethod');
    const m = testScreen().host;
    m.openHalfPage(PAGE, 1);
    m.openNativeHalfWindow(PAGE);
    const sent = spy.mock.calls.map((c) => c[2] as Record<string, unknown>) as Record<string, unknown>[];
    expect(sent[0]!.layerHeight).toEqual(new Double(1));
    expect(sent[1]!.heightPercent).toEqual(new Double(0.85));
  });

  const hostError = (): never => {
    throw new PlatformException('E1', 'host failed');
  };
  // "accepted" means that nothing surfaces; "surfaced" means exactly one Error reaches the fake
  // host's list of uncaught failures.
  type Outcome = 'accepted' | 'surfaced';
  // The answers tried for each kind. An empty answer is accepted by all three, and a host error
  // surfaces for all three; they differ in which shapes of data they take.
  const notAwaited: Record<Exclude<Kind, 'awaited'>, [string, () => unknown, Outcome][]> = {
    any: [
      ['a text', () => 'x', 'accepted'],
      ['a list', () => [1], 'accepted'],
      ['nothing', () => null, 'accepted'],
      ['an error', hostError, 'surfaced'],
    ],
    map: [
      ['a map', () => ({ a: 1 }), 'accepted'],
      ['nothing', () => null, 'accepted'],
      ['a list', () => [1], 'surfaced'],
      ['a text', () => 'x', 'surfaced'],
      ['an error', hostError, 'surfaced'],
    ],
    list: [
      ['a list', () => ['a'], 'accepted'],
      ['nothing', () => null, 'accepted'],
      ['a map', () => ({ a: 1 }), 'surfaced'],
      ['an error', hostError, 'surfaced'],
    ],
  };
  // Pairs each operation that is not awaited with the answers of its kind, so a "map" row yields
  // five cases and an "any" or "list" row four. Label and outcome come directly after the
  // operation because the test title fills its placeholders in that order.
  const replyCases = rows.flatMap(([op, run, method, , kind]) =>
    kind === 'awaited'
      ? []
      : notAwaited[kind].map(([label, reply, outcome]) => [op, label, outcome, run, method, reply] as const),
  );

  it.each(replyCases)('%s answered with %s: %s', async (_op, _label, outcome, run, method, reply) => {
    fake.answer(method, reply);
    // The caller gets no promise it could forget to handle; a bad answer can therefore be seen
    // only in the surfaced list.
    expect(run(testScreen().host)).toBeUndefined();
    await fake.settle();
    expect(fake.surfaced).toHaveLength(outcome === 'surfaced' ? 1 : 0);
    if (outcome === 'surfaced') expect(fake.surfaced[0]).toBeInstanceOf(Error);
  });

  const awaitedOps = rows.filter((r) => r[4] === 'awaited');
  it.each(awaitedOps)('%s returns the answered map, and {} for nothing', async (_op, run, method) => {
    const m = testScreen().host;
    fake.answer(method, () => ({ errNo: 0, data: { online: 1 } }));
    await expect(run(m)).resolves.toEqual({ errNo: 0, data: { online: 1 } });
    // Replaces the answer set above, so the same operation is run against both. An empty answer
    // becomes {}, which lets callers read fields without a null check.
    fake.answer(method, () => null);
    await expect(run(m)).resolves.toEqual({});
  });

  it.each(awaitedOps)(
    '%s rejects an answer that is not a map, and a host error',
    async (_op, run, method) => {
      const m = testScreen().host;
      fake.answer(method, () => [1]);
      await expect(run(m)).rejects.toBeInstanceOf(ReplyKindError);
      fake.answer(method, hostError);
      await expect(run(m)).rejects.toMatchObject({ code: 'E1', message: 'host failed' });
      // The caller has already received the rejection, so the same failure must not surface a
      // second time as uncaught.
      expect(fake.surfaced).toEqual([]);
    },
  );
});

describe('the network state', () => {
  // Every reader of "NetWorkState" goes through this one rule.
  it.each<[string, unknown, boolean, boolean]>([
    ['online 1', { data: { online: 1 } }, true, false],
    ['online 0', { data: { online: 0 } }, false, false],
    ['online as text', { data: { online: '1' } }, false, true],
    ['online as a fraction', { data: { online: 0.5 } }, false, true],
    ['online as a flag', { data: { online: true } }, false, true],
    ['no data', {}, false, true],
    ['no answer', null, false, true],
  ])('%s reads as online: %s', async (_name, reply, online, warned) => {
    fake.answer('NetWorkState', () => reply);
    await expect(testScreen().host.isNetworkOnline()).resolves.toBe(online);
    expect(logged.some((l) => l.startsWith('warn: "NetWorkState"'))).toBe(warned);
    expect(fake.surfaced).toEqual([]);
  });
});

describe('start-up stamps', () => {
  // Leaves out the load message, which has its own row in the table, so the lists below show just
  // the timed calls.
  const sent = () =>
    fake.calls.filter((c) => c.method !== 'pluginLoadSuccess').map((c) => [c.method, ordered(c.args)]);

  // Traced from the load at NOW: the first initFinish comes 120 ms later and carries "120"; the
  // next has no time. The first list layout at 1000 is measured from that first initFinish, 1000 -
  // 120 = 880, and the second layout sends nothing.
  it('times only the first initFinish after the load, and the first list layout after it', async () => {
    const m = testScreen().host;
    m.pluginLoadSuccess();
    now = NOW + 120;
    m.initStatus(true);
    now = NOW + 300;
    m.initStatus(false);
    now = NOW + 1000;
    m.listLoadSuccess();
    now = NOW + 2000;
    m.listLoadSuccess();
    m.initStatus(true);
    await fake.settle();
    expect(sent()).toEqual([
      ['initFinish', ordered({ status: true, time: '120' })],
      ['initFinish', [['status', false]]],
      ['listLoadSuccess', [['time', '880']]],
      ['initFinish', [['status', true]]],
    ]);
    // Both stamps are back at 0, meaning unset, so later calls have nothing to measure from.
    expect([m.pluginLoadStamp, m.pageReadyStamp]).toEqual([0, 0]);
  });

  // Without a load there is no start to measure from: initFinish goes out without a time and sets
  // no start for the list layout either, so both listLoadSuccess calls stay silent.
  it('sends no listLoadSuccess before any initFinish, nor after an initFinish without a load', async () => {
    const m = testScreen().host;
    m.listLoadSuccess();
    m.initStatus(true);
    m.listLoadSuccess();
    await fake.settle();
    expect(sent()).toEqual([['initFinish', [['status', true]]]]);
  });
});

describe('error reports', () => {
  // An Error supplies its own text and stack, while a thrown text uses the stack passed beside it.
  // The error field stays empty, as it belongs to the other form of report.
  it('sends an uncaught error as exception and stack', async () => {
    const error = new TypeError('x is undefined');
    MethodChannelManager.reportException(error);
    MethodChannelManager.reportException('rejected', 'at f (a.js:1)');
    await fake.settle();
    expect(fake.callsOf('reportError').map(ordered)).toEqual([
      ordered({ exception: 'TypeError: x is undefined', stack: error.stack, error: '' }),
      ordered({ exception: 'rejected', stack: 'at f (a.js:1)', error: '' }),
    ]);
  });

  it('sends a framework error as one text: the error, " \\n ", then the stack', async () => {
    MethodChannelManager.reportError({ exception: new Error('bad row'), stack: 'in Row' });
    // Without a stack the separator is still sent, so the text ends in a line break and a space.
    MethodChannelManager.reportError({ exception: 'plain' });
    await fake.settle();
    expect(fake.callsOf('reportError').map(ordered)).toEqual([
      ordered({ exception: '', stack: '', error: 'Error: bad row \n in Row' }),
      ordered({ exception: '', stack: '', error: 'plain \n ' }),
    ]);
  });

  it('drops a failed report instead of reporting it again', async () => {
    // Wired as the error hooks wire it: every surfaced failure becomes a report.
    uncaught.surface = (e) => MethodChannelManager.reportException(e);
    // Both answers are of the wrong kind. The toast's failure surfaces and is turned into a
    // report; that report then fails as well, and reporting it again would start an endless loop.
    fake.answer('reportError', () => [1]);
    fake.answer('ShowToast', () => 'not a map');
    testScreen().host.showToast('hi');
    // Settled twice because the steps follow one another: the toast's answer has to fail before
    // the report goes out, and then the report's own answer has to come back.
    await fake.settle();
    await fake.settle();
    expect(fake.callsOf('reportError')).toHaveLength(1);
    expect(logged.some((l) => l.startsWith('error: reportError failed'))).toBe(true);

    // The same rule for a host that throws instead of answering wrongly. The count of two is the
    // earlier report plus this one, with no further attempt.
    fake.answer('reportError', () => {
      throw new PlatformException('E', 'collector down');
    });
    MethodChannelManager.reportError({ exception: 'x' });
    await fake.settle();
    expect(fake.callsOf('reportError')).toHaveLength(2);
  });
});

describe('the channel', () => {
  it('answers the host from its creation on', async () => {
    // Creating the manager is enough: no connect or start call follows, so the handler for the
    // host's calls must be installed by the constructor.
    new MethodChannelManager();
    await expect(fake.host.invokeApp(MethodChannelManager.channelName, 'testFlutterChannel')).resolves.toBe(
      'success',
    );
  });
});
