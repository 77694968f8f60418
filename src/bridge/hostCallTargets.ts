import type { Long } from '../util/json';
import { PortSlot } from '../util/PortSlot';

/**
 * The receivers of host calls that live in the controllers. Host-call handling reaches them only
 * through this port, which the start-up wiring connects. A receiver may return a promise: it is
 * started, not awaited.
 * Argument values are never logged: the user record carries the login ticket and phone number.
 */
export interface HostCallTargets {
  /** UserInfoController.updateUserInfo: the host's user record. */
  updateUserInfo(map: Record<string, unknown>): unknown;
  /** MessageSendController.nativeSendMessage: a question entered in the host's input. */
  nativeSendMessage(map: Record<string, unknown>): unknown;
  /** MessageSendController.stopMessage: the host's stop button. */
  stopMessage(): unknown;
  /** GlobalInfoController.changKeyBoardHeight. */
  changKeyBoardHeight(value: number): unknown;
  /** GlobalInfoController.setTopMargin. */
  setTopMargin(value: number): unknown;
  /** GlobalInfoController.setBottomMargin. */
  setBottomMargin(value: number): unknown;
  /** WebsocketController.receiveSocketMessage: the socket messages as JSON text. */
  receiveSocketMessage(msg: string): unknown;
  /** GlobalInfoController.changeNetworkState. */
  changeNetworkState(online: boolean): unknown;
  /** ChatController.onReciveH5msg: a message of a host web page. */
  onReciveH5msg(map: Record<string, unknown>): unknown;
  /** PhoneController.onReceiveVoice: recognised speech of the voice call. */
  onReceiveVoice(map: Record<string, unknown>): unknown;
  /** ChatController.onPhoneCall: a phone call began. */
  onPhoneCall(): unknown;
  /** MessageSendController.sendWsMessage: a pushed system message to fetch. */
  sendWsMessage(sysMsgId: Long): unknown;
  /** GlobalInfoController.safeAreaBottom = value. */
  setSafeAreaBottom(value: number): unknown;
  /** PushMsgController.dealPushMsg: an action the host forwards from the server. */
  dealPushMsg(action: string, from: string): unknown;
  /** AudioChannelManager.release: the host starts recording, so the player lets go. */
  release(): unknown;
}

const targets = new PortSlot<HostCallTargets>('hostCallTargets');

/** Plugs in the controllers' receivers; `buildScreen` does it before the method channel hears the host. */
export function connect(receivers: HostCallTargets): void {
  targets.set(receivers);
}

/** The receivers; reading them before the wiring throws. */
export function hostCallTargets(): HostCallTargets {
  return targets.get();
}
