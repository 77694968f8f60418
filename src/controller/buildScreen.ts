import { hostCallTargets, type HostCallTargets } from '../bridge/hostCallTargets';
import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { RequestPath } from '../global/RequestPath';
import { ExpressionUtil } from '../markdown/preprocess/ExpressionUtil';
import { NativeNetDelegate } from '../net/NativeNetDelegate';
import { SendMessageUtil } from '../net/SendMessageUtil';
import { sentenceLimit } from '../speech/sentenceLimit';
import type { Long } from '../util/json';
import { TrackUtil } from '../util/TrackUtil';
import { AppLifecycleController } from './AppLifecycleController';
import { ChatController } from './ChatController';
import { GlobalInfoController } from './GlobalInfoController';
import { MessageSendController } from './MessageSendController';
import { phonePorts, voiceCallClass, withVoiceCall } from './phone/voiceCallSlot';
import { PopupController } from './PopupController';
import { PushMsgController } from './PushMsgController';
import { TimeController } from './TimeController';
import { liveTyping } from './typer/LiveTyping';
import type { TyperEffects } from './typer/typerEffects';
import { UserInfoController } from './UserInfoController';
import { AudioChannelManager } from './voice/AudioChannelManager';
import type { VoiceCallPort } from './voice/VoiceCallPort';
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
}

/** What every typewriter does outside its message. */
function typerEffects(
  chat: ChatController,
  popup: PopupController,
  sender: MessageSendController,
  socket: WebsocketController,
): TyperEffects {
  const host = () => new MethodChannelManager();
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
 * Builds the screen: makes every controller and wires each one's ports, the typewriter's effects,
 * the host-call table and the ports of the lower layers (stream send, tracking, speech splitting,
 * emoticon look-up). This is the one place that knows who implements what; start-up runs it before
 * the method channel answers the host. The stores are made later, when a view first reads one
 * (`screenStores`). Calling it again wires the same controllers again and changes nothing.
 */
export function buildScreen(): Screen {
  const user = new UserInfoController();
  const global = new GlobalInfoController();
  const chat = new ChatController();
  const sender = new MessageSendController();
  const socket = new WebsocketController();
  const popup = new PopupController();
  const lifecycle = new AppLifecycleController();

  // The call's controller comes with the call page's script; while a call page is open it is there.
  const voiceCall: VoiceCallPort = {
    isOpen: () => global.pageMode === 'phone',
    current: () => voiceCallClass()?.current ?? null,
    obtain: () => {
      const controller = voiceCallClass();
      if (!controller) throw new Error('the voice call controller is asked for before a call page loaded it');
      return new controller();
    },
    startResponse: () => new TimeController().startResponse(),
  };
  chat.connect({ user, sender, socketQueue: socket, voiceCall });
  sender.connect({ chat, user, socketQueue: socket, voiceCall });
  socket.connect(chat);
  popup.connect(chat);
  PushMsgController.connect({ sender, user });
  phonePorts.set({
    sender,
    topic: { get: () => global.phoneTopic, set: (topic) => (global.phoneTopic = topic) },
  });
  const audio = new AudioChannelManager();
  lifecycle.connect({ user, chat, sender, audio });
  user.chatRestart = {
    isInitDone: () => chat.chatInfoProvider?.initDone ?? false,
    refreshPage: () => chat.refreshPage(),
  };
  liveTyping.connect(typerEffects(chat, popup, sender, socket));

  Object.assign(hostCallTargets, {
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
        (controller) => new controller().onReceiveVoice(map),
      ),
    sendWsMessage: (id: Long) => sender.sendWsMessage(id),
    dealPushMsg: (action: string, from: string) => PushMsgController.dealPushMsg(action, from),
    release: () => audio.release(),
  } satisfies Partial<HostCallTargets>);

  SendMessageUtil.networkOnline = () => global.networkOnline;
  TrackUtil.gradeSource = () => user.gradeText;
  // Until the chat has been initialised there is no record: splitting then fails and the answer's
  // tools row stays hidden; the next split reads again.
  sentenceLimit.read = () => {
    const info = chat.chatInfo;
    if (!info) throw new Error('the conversation has no record yet');
    return info.firstSentenceSpecialSplitLimit;
  };
  new ExpressionUtil().request = async (body) =>
    (await new NativeNetDelegate().post(RequestPath.emoticonMatch, { data: body })).data;

  return { chat, sender, socket, popup, user, global, lifecycle };
}
