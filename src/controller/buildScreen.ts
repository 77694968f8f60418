import { ClipboardUtil } from '../bridge/ClipboardUtil';
import { EventChannelManager } from '../bridge/EventChannelManager';
import * as errorReports from '../bridge/errorReports';
import * as hostCallTargets from '../bridge/hostCallTargets';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { ToastUtil } from '../bridge/ToastUtil';
import { RequestPath } from '../global/RequestPath';
import { ExpressionUtil } from '../markdown/preprocess/ExpressionUtil';
import * as markdownUtil from '../markdown/preprocess/MarkdownUtil';
import { ChatIdToAudio } from '../net/ChatIdToAudio';
import { NativeNetDelegate } from '../net/NativeNetDelegate';
import { SendMessageUtil } from '../net/SendMessageUtil';
import { sentenceLimit } from '../speech/sentenceLimit';
import type { Long } from '../util/json';
import { TrackUtil } from '../util/TrackUtil';
import { AppLifecycleController } from './AppLifecycleController';
import { ChatController } from './ChatController';
import { GlobalInfoController } from './GlobalInfoController';
import { MessageSendController } from './MessageSendController';
import { VoiceCalls } from './phone/VoiceCalls';
import { voiceCallClass, withVoiceCall } from './phone/voiceCallSlot';
import { PopupController } from './PopupController';
import { PushMsgController } from './PushMsgController';
import * as resources from './resource/resourcePorts';
import { makeScreenStores, type ScreenStores } from './screenStores';
import { TimeController } from './TimeController';
import { liveTyping } from './typer/LiveTyping';
import type { TyperEffects } from './typer/typerEffects';
import { UserInfoController } from './UserInfoController';
import { AudioChannelManager } from './voice/AudioChannelManager';
import * as voiceParts from './voice/voicePorts';
import { WebsocketController } from './WebsocketController';

/** The screen's controllers, as `buildScreen` wired them. */
export interface Screen {
  readonly chat: ChatController;
  readonly sender: MessageSendController;
  readonly socket: WebsocketController;
  readonly popup: PopupController;
  readonly user: UserInfoController;
  readonly global: GlobalInfoController;
  readonly lifecycle: AppLifecycleController;
  /** The host's method channel: calls to the host, tracking, error reports. */
  readonly host: MethodChannelManager;
  /** Requests to the server, through the host. */
  readonly net: NativeNetDelegate;
  /** The voice call's latency stamps. */
  readonly time: TimeController;
  /** The host audio player's event channel. */
  readonly audio: AudioChannelManager;
  /** Emoticon markers and their pictures. */
  readonly expressions: ExpressionUtil;
  /** The voice call of the open call page, if any: the page takes its controller here. */
  readonly voiceCall: VoiceCalls;
  /** The screen's stores, each made when a view first reads it. */
  readonly stores: ScreenStores;
}

/** What every typewriter does outside its message. */
function typerEffects(
  chat: ChatController,
  popup: PopupController,
  sender: MessageSendController,
  socket: WebsocketController,
  host: () => MethodChannelManager,
): TyperEffects {
  return {
    setRenderStatus: (flag) => chat.setRenderStatus(flag),
    showStopButton: (show) => host().showStopBtn({ show }),
    deleteMessage: (message) => chat.deleteMessage(message),
    openNativeWindow: (url) => host().openNativeWindow(url, { type: 0, openStyle: 'left' }),
    setSelectModeStatus: (flag) => popup.setSelectModeStatus(flag),
    toggleNaInput: (show) => host().toggleNaInput(show),
    setKeyboard: () => host().setKeyboard(),
    takeRegenerateStash: () => sender.takeRegenerateStash(),
    addEventState: (name, params) => host().addEventState(name, params),
    addCacheToMessageList: () => socket.addCacheToMessageList(),
  };
}

/**
 * Builds the screen: makes every controller and connects each one's ports, the typewriter's effects,
 * the host-call table and the ports of the lower layers (requests, streams, toasts, tracking, speech
 * splitting, emoticon look-up). This is the one place that knows who implements what; start-up runs
 * it before the method channel answers the host. The stores are made later, when a view first reads
 * one.
 */
export function buildScreen(): Screen {
  // The method channel opens on first use: it installs the handler of host calls on the transport,
  // which tests set up after building the screen.
  let opened: MethodChannelManager | null = null;
  const host = (): MethodChannelManager => (opened ??= new MethodChannelManager());
  /** `ports` with the host's method channel, opened when a port first reads it. */
  const withHost = <T extends object>(ports: T): T & { readonly host: MethodChannelManager } =>
    Object.defineProperty(ports, 'host', { get: host, enumerable: true }) as T & {
      readonly host: MethodChannelManager;
    };

  const user = new UserInfoController();
  const global = new GlobalInfoController();
  const chat = new ChatController();
  const sender = new MessageSendController();
  const socket = new WebsocketController();
  const popup = new PopupController();
  const lifecycle = new AppLifecycleController();
  const time = new TimeController();
  const audio = new AudioChannelManager();
  const expressions = new ExpressionUtil();
  const streams = new EventChannelManager();
  const net = new NativeNetDelegate();
  const voiceCall = new VoiceCalls();

  net.connect(withHost({}));
  time.connect(withHost({}));
  const phonePorts = withHost({
    sender,
    topic: { get: () => global.phoneTopic, set: (topic: string | null) => (global.phoneTopic = topic) },
    time,
    net,
  });
  voiceCall.connect({
    isOpen: () => global.pageMode === 'phone',
    // The call's controller comes with the call page's script (or with the first speech before it).
    makeCall: () => {
      const Call = voiceCallClass();
      if (!Call) throw new Error('the voice call controller is asked for before a call page loaded it');
      const call = new Call();
      call.connect(phonePorts);
      return call;
    },
    startResponse: () => time.startResponse(),
  });
  chat.connect(withHost({ user, sender, socketQueue: socket, voiceCall, net }));
  sender.connect(withHost({ chat, user, socketQueue: socket, voiceCall, net }));
  socket.connect(withHost({ chat }));
  popup.connect({ chat, net });
  user.connect(
    withHost({
      chatRestart: {
        isInitDone: () => chat.chatInfoProvider?.initDone ?? false,
        refreshPage: () => chat.refreshPage(),
      },
    }),
  );
  lifecycle.connect(withHost({ user, chat, sender, audio }));
  PushMsgController.connect(withHost({ sender, user }));
  liveTyping.connect(typerEffects(chat, popup, sender, socket, host));
  resources.connect(withHost({ net, sender, user }));
  voiceParts.connect(withHost({ audio, net }));

  hostCallTargets.connect({
    updateUserInfo: (map: Record<string, unknown>) => user.updateUserInfo(map),
    changKeyBoardHeight: (v: number) => global.changKeyBoardHeight(v),
    setTopMargin: (v: number) => global.setTopMargin(v),
    setBottomMargin: (v: number) => global.setBottomMargin(v),
    changeNetworkState: (online: boolean) => global.changeNetworkState(online),
    setSafeAreaBottom: (v: number) => {
      global.safeAreaBottom = v;
    },
    nativeSendMessage: (map: Record<string, unknown>) => sender.nativeSendMessage(map),
    stopMessage: () => sender.stopMessage(),
    receiveSocketMessage: (msg: string) => socket.receiveSocketMessage(msg),
    onReciveH5msg: (map: Record<string, unknown>) => chat.onReciveH5msg(map),
    onPhoneCall: () => chat.onPhoneCall(),
    onReceiveVoice: (map: Record<string, unknown>) =>
      withVoiceCall(
        () => import('./PhoneController'),
        () => voiceCall.obtain().onReceiveVoice(map),
      ),
    sendWsMessage: (id: Long) => sender.sendWsMessage(id),
    dealPushMsg: (action: string, from: string) => PushMsgController.dealPushMsg(action, from),
    release: () => audio.release(),
  });

  SendMessageUtil.connect({ streams, networkOnline: () => global.networkOnline });
  ChatIdToAudio.connect({ streams });
  ToastUtil.connect(withHost({}));
  ClipboardUtil.connect(withHost({}));
  errorReports.connect(withHost({}));
  TrackUtil.connect({ grade: () => user.gradeText });
  // Until the chat has been initialised there is no record: splitting then fails and the answer's
  // tools row stays hidden; the next split reads again.
  sentenceLimit.connect({
    read: () => {
      const info = chat.chatInfo;
      if (!info) throw new Error('the conversation has no record yet');
      return info.firstSentenceSpecialSplitLimit;
    },
  });
  expressions.connect({
    request: async (body) => (await net.post(RequestPath.emoticonMatch, { data: body })).data,
  });
  markdownUtil.connect({ expressions });

  return {
    chat,
    sender,
    socket,
    popup,
    user,
    global,
    lifecycle,
    get host() {
      return host();
    },
    net,
    time,
    audio,
    expressions,
    voiceCall,
    stores: makeScreenStores({ user, chat, global, popup }),
  };
}
