import type { Long } from '../util/json';
import { log } from '../util/LogUtil';

/**
 * The receivers of host calls that live in the controllers. Host-call handling reaches them only
 * through this object, so each controller plugs its operation in here; until it does, the call is
 * logged and dropped. A receiver may return a promise: it is started, not awaited.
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

const pending = (name: string) => (): void => log.debug(`host call target ${name}: no receiver yet`);

export const hostCallTargets: HostCallTargets = {
  updateUserInfo: pending('updateUserInfo'),
  nativeSendMessage: pending('nativeSendMessage'),
  stopMessage: pending('stopMessage'),
  changKeyBoardHeight: pending('changKeyBoardHeight'),
  setTopMargin: pending('setTopMargin'),
  setBottomMargin: pending('setBottomMargin'),
  receiveSocketMessage: pending('receiveSocketMessage'),
  changeNetworkState: pending('changeNetworkState'),
  onReciveH5msg: pending('onReciveH5msg'),
  onReceiveVoice: pending('onReceiveVoice'),
  onPhoneCall: pending('onPhoneCall'),
  sendWsMessage: pending('sendWsMessage'),
  setSafeAreaBottom: pending('setSafeAreaBottom'),
  dealPushMsg: pending('dealPushMsg'),
  release: pending('release'),
};
