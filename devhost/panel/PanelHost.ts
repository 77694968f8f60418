import { asDouble, PlatformException } from '../../src/bridge/codec';
import { HostEndpoint, INIT_MESSAGE_TYPE, type HostEventSink } from '../../src/bridge/transport';
import { createAppMethods, type AppMethod } from './appMethods';
import { HostAudioPlayer, type SoundBackend } from './audioPlayer';
import { browserSound } from './browserSound';
import { AUDIO_CHANNEL, CHANNEL_LABELS, METHOD_CHANNEL, STREAM_CHANNEL, VOICE_CHANNEL } from './channels';
import { DOUBLE_VALUE_METHODS, type Traffic } from './hostCalls';
import { tryParseJson } from './jsonBody';
import type { CarriedRequest, FetchLike } from './requestApi';
import { openServerStream, type StreamHandle } from './serverStream';
import { HalfPage } from './ui/HalfPage';
import type { LogKind, LogView } from './ui/LogView';
import { RouteList, type OpenedRoute } from './ui/RouteList';
import { INPUT_BAR_HEIGHT, STATUS_BAR_HEIGHT, type NativeChrome } from './ui/NativeChrome';
import { userRecord, type UserId, type UserRecord } from './users';
import { isWordChoosePage, openWordChoosePage } from './wordChoosePage';

/** One call the host received from the screen. */
export interface HostCallRecord {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/** A scripted reply: a value, or a function of the call's arguments (it may return a promise). */
export type ScriptedReply = unknown;

/** Methods whose replies the log shows: the ones the screen waits for and reads. */
const LOGGED_REPLIES = new Set([
  'requestApi',
  'getUserInfo',
  'ReLogin',
  'ShowNaDialog',
  'NetWorkState',
  'decryptContent',
  'SavePic',
]);

const SPEECH_STOP_PATH = '/moravik/chat/speechStop';
const TTS_ASK_PATH = '/moravik/chat/ttsAsk';

/** How long after the stop button the host ends the answer stream, as the server would after "/moravik/chat/stop". */
const STOP_END_MS = 200;

export interface PanelHostOptions {
  chrome: NativeChrome;
  log: LogView;
  origin: string;
  /** The origin of the screen's frame, when it is not the panel's (see screenFrame.ts). */
  screenOrigin?: string;
  fetch: FetchLike;
  /** Report the margins of the native chrome when the screen has loaded. */
  autoMetrics: boolean;
  /** Where the routes the host receives are listed; a list of its own when not given. */
  routes?: RouteList;
  /** Where sound comes from; the browser's by default. */
  sound?: SoundBackend;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The simulated native host: owns the bridge port of the screen's iframe, answers its method calls
 * (scripted replies first, then the defaults), serves its streams from the demo server, and makes
 * the host's calls into it.
 */
export class PanelHost {
  readonly calls: HostCallRecord[] = [];
  readonly requests: CarriedRequest[] = [];
  readonly traffic: Traffic = { chatSource: 0, sessionId: 0, questionId: 0, answerId: 0 };
  readonly flags: Record<string, unknown> = {};
  /** The chat ids of every "/moravik/chat/speechStop" the host carried, in order. */
  readonly speechStops: string[] = [];
  readonly audio: HostAudioPlayer;
  online = true;
  /** Called when something the state panel shows has changed. */
  onChange: () => void = () => {};

  private endpoint: HostEndpoint | null = null;
  private port: MessagePort | null = null;
  private readonly scripted = new Map<string, ScriptedReply>();
  private readonly methods: Record<string, AppMethod>;
  private readonly answerStreams: StreamHandle[] = [];
  private failCall = false;
  private user: UserRecord;
  userId: UserId = 'pupil';
  private readonly routeList: RouteList;
  private readonly halfPage: HalfPage;

  constructor(private readonly opts: PanelHostOptions) {
    this.user = userRecord(this.userId, opts.origin);
    this.audio = new HostAudioPlayer(
      opts.sound ?? browserSound,
      (line) => this.log('note', line),
      () => this.onChange(),
    );
    this.routeList = opts.routes ?? new RouteList();
    // The filter page answers as a host page does: through "nativePostMessage".
    this.halfPage = new HalfPage(
      (layer) => opts.chrome.addLayer(layer),
      (choice) => void this.invoke('nativePostMessage', choice).catch(() => {}),
    );
    this.methods = createAppMethods({
      chrome: opts.chrome,
      log: (kind, title, detail) => this.log(kind, title, detail),
      origin: opts.origin,
      fetch: opts.fetch,
      online: () => this.online,
      user: () => this.user,
      login: () => this.login(),
      pushUser: () => void this.pushUser(),
      onRequest: (r) => this.carried(r),
      onApiReply: (path, reply) => this.observeReply(path, reply),
      audio: this.audio,
      pluginLoaded: () => this.pluginLoaded(),
      flag: (name, value) => {
        this.flags[name] = value;
        this.onChange();
      },
      route: (method, route) => this.routeList.add(method, route),
      openHalfPage: (url, layerHeight) => this.halfPage.open(url, layerHeight),
      halfPage: (url) => {
        if (!isWordChoosePage(url)) return false;
        void openWordChoosePage(url, opts.chrome, (message) =>
          this.invoke('nativePostMessage', message),
        ).catch((e: unknown) => this.log('note', '选词半屏页回传失败', String(e)));
        return true;
      },
    });
  }

  /** Every route the host was asked to open, oldest first. */
  get routes(): readonly OpenedRoute[] {
    return this.routeList.routes;
  }

  get connected(): boolean {
    return this.endpoint !== null;
  }

  /**
   * Hands a fresh port to the page now in `win` (at every load of the iframe). The message is
   * addressed to the screen's origin only: should the frame ever show another site, it gets no bridge.
   */
  connect(win: Window): void {
    this.port?.close();
    for (const s of this.answerStreams.splice(0)) s.cancel();
    this.audio.reset();
    const { port1, port2 } = new MessageChannel();
    const endpoint = new HostEndpoint(port1);
    endpoint.setMethodHandler(METHOD_CHANNEL, (method, args) => this.answer(METHOD_CHANNEL, method, args));
    endpoint.onListen(STREAM_CHANNEL, (args, sink) => this.serveStream(STREAM_CHANNEL, args, sink));
    endpoint.onListen(VOICE_CHANNEL, (args, sink) => this.serveStream(VOICE_CHANNEL, args, sink));
    endpoint.onListen(AUDIO_CHANNEL, (args, sink) => {
      this.record(AUDIO_CHANNEL, 'listen', args);
      this.log('stream', 'listen audio', args);
      return this.audio.listen(args, sink);
    });
    this.endpoint = endpoint;
    this.port = port1;
    win.postMessage({ type: INIT_MESSAGE_TYPE }, this.opts.screenOrigin ?? this.opts.origin, [port2]);
    this.log('note', '屏幕已加载，桥接端口已交给页面');
    this.onChange();
  }

  /** The panel's control: the next voice-call request ("/moravik/chat/ttsAsk") fails in the host. */
  failNextCall(): void {
    this.failCall = true;
    this.log('note', '下一次通话请求将失败');
    this.onChange();
  }

  /** Whether the next voice-call request is set to fail. */
  get callFailsNext(): boolean {
    return this.failCall;
  }

  /** The panel's control: the next playback of the audio player fails. */
  failNextPlayback(): void {
    this.audio.failNext = true;
    this.log('note', '下一次播放将失败');
    this.onChange();
  }

  /** Calls a method of the screen. Numbers bound for a double are marked unless `exact`. */
  async invoke(method: string, args?: unknown, options: { exact?: boolean } = {}): Promise<unknown> {
    let sent = args ?? null;
    if (!options.exact && DOUBLE_VALUE_METHODS.has(method) && isMap(sent) && typeof sent.value === 'number') {
      sent = { ...sent, value: asDouble(sent.value) };
    }
    if (!this.endpoint) throw new Error('the screen is not connected yet');
    // A recognition result ends the host's capture; the screen starts it again when it listens.
    if (method === 'onReceiveChat') this.opts.chrome.setMic(false);
    this.log('host', method, sent ?? undefined);
    try {
      const result = await this.endpoint.invokeApp(METHOD_CHANNEL, method, sent);
      if (result !== null && result !== undefined) this.log('note', `${method} ↩`, result);
      return result;
    } catch (e) {
      this.log('error', `${method} 失败`, String(e));
      throw e;
    }
  }

  /** Scripts the reply of an app-to-host method over its default. */
  reply(method: string, value: ScriptedReply): void {
    this.scripted.set(method, value);
  }

  /** Drops one scripted reply, or all of them. */
  unreply(method?: string): void {
    if (method === undefined) this.scripted.clear();
    else this.scripted.delete(method);
  }

  /** The stop button: the screen stops the answer; shortly after, the answer's stream ends. */
  async stop(): Promise<void> {
    const stream = this.answerStreams[this.answerStreams.length - 1];
    const done = this.invoke('stopCursor');
    if (stream) setTimeout(() => stream.finish(), STOP_END_MS);
    await done;
  }

  /** The send button of the native input bar. */
  send(text: string, netSearch: boolean, editing: boolean): Promise<unknown> {
    const question = editing
      ? { messageType: '4', text }
      : { messageType: '1', text, isNetSearch: netSearch ? '1' : '0' };
    if (editing) this.opts.chrome.setInput('', false);
    return this.invoke('sendMessage', question);
  }

  currentUser(): UserRecord {
    return this.user;
  }

  /** Switches the signed-in user; with `push` the screen hears of it ("updateUserInfo"). */
  async setUser(id: UserId, push = true): Promise<void> {
    this.userId = id;
    this.user = userRecord(id, this.opts.origin);
    this.onChange();
    if (push) await this.pushUser();
  }

  async pushUser(): Promise<void> {
    await this.invoke('updateUserInfo', this.user);
  }

  /** The network switch: requests fail while offline, and the screen is told of each change. */
  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    this.onChange();
    await this.invoke('networkChange', { online });
  }

  private login(): void {
    if (this.userId === 'visitor') {
      void this.setUser('pupil');
      return;
    }
    this.user = { ...this.user, uss: `demo-ticket-${Date.now().toString(36)}` };
    void this.pushUser();
  }

  private pluginLoaded(): void {
    if (!this.opts.autoMetrics) return;
    // What the native app reports once the page is up: the room its status bar and input bar take.
    void this.invoke('setTopMargin', { value: asDouble(STATUS_BAR_HEIGHT) }).catch(() => {});
    void this.invoke('SetBottomMargin', { value: INPUT_BAR_HEIGHT }).catch(() => {});
  }

  private carried(request: CarriedRequest): void {
    this.requests.push(request);
    if (request.path === SPEECH_STOP_PATH) {
      // The student stopped a read-aloud: the one request the server hears of it.
      this.speechStops.push(request.query.chatId ?? '');
      this.log('note', `朗读已停止 speechStop chatId=${request.query.chatId ?? '?'}`);
      this.onChange();
    }
  }

  private record(channel: string, method: string, args: unknown): void {
    this.calls.push({ channel, method, args, at: Date.now() });
  }

  private log(kind: LogKind, title: string, detail?: unknown): void {
    this.opts.log.add(kind, title, detail);
  }

  private async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    this.record(channel, method, args);
    if (method === 'addEventState' && isMap(args)) this.log('track', String(args.name), args.params);
    else this.log(method === 'reportError' ? 'error' : 'app', method, args ?? undefined);
    let result: unknown;
    if (this.scripted.has(method)) {
      const scripted = this.scripted.get(method);
      result = typeof scripted === 'function' ? await (scripted as (a: unknown) => unknown)(args) : scripted;
    } else {
      const handler = this.methods[method];
      if (!handler) {
        this.log('error', `宿主没有实现 ${method}`);
        throw new PlatformException('notImplemented', `the host has no method ${method}`);
      }
      result = await handler(args);
    }
    if (LOGGED_REPLIES.has(method)) this.log('note', `${method} ↩`, result);
    return result ?? null;
  }

  private serveStream(channel: string, args: unknown, sink: HostEventSink): () => void {
    this.record(channel, 'listen', args);
    const label = CHANNEL_LABELS[channel] ?? channel;
    this.log('stream', `listen ${label}`, args);
    let events = 0;
    if (this.failCall && isMap(args) && String(args.url ?? '').includes(TTS_ASK_PATH)) {
      this.failCall = false;
      this.onChange();
      this.log('error', '通话请求按设置失败');
      // Delivered after the listen is answered, as every stream event is.
      queueMicrotask(() => sink.error('500', '通话服务异常（面板设置）', null));
      return () => this.record(channel, 'cancel', args);
    }
    const handle = openServerStream(args, sink, {
      fetch: this.opts.fetch,
      origin: this.opts.origin,
      online: this.online,
      channel,
      log: (line, isError) => this.log(isError ? 'error' : 'note', line),
      onRequest: (r) => this.requests.push(r),
      onEvent: (event) => {
        events++;
        this.observeEvent(event);
        // Text chunks come by the hundred; the log shows the events that change the answer's shape.
        if (event.eventType !== 'msg' && event.eventType !== 'audio')
          this.log('stream', `event ${String(event.eventType)}`, event);
      },
      onClose: (how) => {
        const i = this.answerStreams.indexOf(handle);
        if (i >= 0) this.answerStreams.splice(i, 1);
        this.log(
          'stream',
          `${label} stream ${how === 'end' ? 'ended' : how === 'error' ? 'failed' : 'cancelled'} (${events} events)`,
        );
      },
    });
    if (channel === STREAM_CHANNEL) this.answerStreams.push(handle);
    return () => {
      this.record(channel, 'cancel', args);
      handle.cancel();
    };
  }

  /** The ids of the latest answer, for the buttons that address it (update, revoke, delete). */
  private observeEvent(event: Record<string, unknown>): void {
    if (event.eventType !== 'response') return;
    const data = tryParseJson(event.data);
    if (!isMap(data)) return;
    for (const key of ['sessionId', 'questionId', 'answerId'] as const) {
      if (typeof data[key] === 'number') this.traffic[key] = data[key];
    }
    this.onChange();
  }

  private observeReply(path: string, reply: Record<string, unknown>): void {
    if (path !== '/moravik/chat/init/v2') return;
    const envelope = tryParseJson(reply.data);
    if (isMap(envelope) && isMap(envelope.data) && typeof envelope.data.chatSource === 'number') {
      this.traffic.chatSource = envelope.data.chatSource;
      this.onChange();
    }
  }
}
