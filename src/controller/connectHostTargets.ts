/*
 * Fills the open slots that lower layers leave for the controllers: the host-call table, the
 * tab-index start-up step, the network check of message sending and the request function of
 * expression matching. Each slot gets a small closure, so running the function only stores them,
 * and a controller is reached when a slot is called. Arguments pass straight through, and apart
 * from the safe-area setter the table's entries hand back what the controller returns.
 */
import { hostCallTargets, type HostCallTargets } from '../bridge/hostCallTargets';
import type { Long } from '../util/json';
import { RequestPath } from '../global/RequestPath';
import { startupTargets } from '../global/startupTargets';
import { ExpressionUtil } from '../markdown/preprocess/ExpressionUtil';
import { NativeNetDelegate } from '../net/NativeNetDelegate';
import { GlobalInfoProvider } from '../provider/GlobalInfoProvider';
import { SendMessageUtil } from '../net/SendMessageUtil';
import { ChatController } from './ChatController';
import { GlobalInfoController } from './GlobalInfoController';
import { MessageSendController } from './MessageSendController';
import { PushMsgController } from './PushMsgController';
import { UserInfoController } from './UserInfoController';
import { WebsocketController } from './WebsocketController';

/**
 * Plugs the controllers into the host-call table and the start-up steps. The bridge never imports
 * the controllers, so this is the one place that knows both; start-up runs it before the method
 * channel answers the host. Calling it again changes nothing.
 */
export function connectHostTargets(): void {
  // Object.assign writes into the existing table, so modules that already imported it see the
  // entries. The type check catches a misnamed or mistyped entry but, being partial, does not
  // demand every target; one left out keeps its earlier value.
  Object.assign(hostCallTargets, {
    updateUserInfo: (map: Record<string, unknown>) => new UserInfoController().updateUserInfo(map),
    changKeyBoardHeight: (v: number) => new GlobalInfoController().changKeyBoardHeight(v),
    setTopMargin: (v: number) => new GlobalInfoController().setTopMargin(v),
    setBottomMargin: (v: number) => new GlobalInfoController().setBottomMargin(v),
    changeNetworkState: (online: boolean) => new GlobalInfoController().changeNetworkState(online),
    // The instance is not kept here, so the value lasts only through state the class itself
    // shares. The braces make the entry return nothing.
    setSafeAreaBottom: (v: number) => {
      new GlobalInfoController().safeAreaBottom = v;
    },
    nativeSendMessage: (map: Record<string, unknown>) => new MessageSendController().nativeSendMessage(map),
    stopMessage: () => new MessageSendController().stopMessage(),
    receiveSocketMessage: (msg: string) => new WebsocketController().receiveSocketMessage(msg),
    onReciveH5msg: (map: Record<string, unknown>) => new ChatController().onReciveH5msg(map),
    onPhoneCall: () => new ChatController().onPhoneCall(),
    sendWsMessage: (id: Long) => new MessageSendController().sendWsMessage(id),
    dealPushMsg: (action: string, from: string) => PushMsgController.dealPushMsg(action, from),
  } satisfies Partial<HostCallTargets>);
  startupTargets.loadTabIndex = () => GlobalInfoProvider.loadTabIndex();
  // The property is read inside the closure, so each send sees the network state of that moment
  // instead of the one at start-up.
  SendMessageUtil.networkOnline = () => GlobalInfoProvider.networkOnline;
  // Only the reply's `data` goes back to the caller; a failed post rejects the returned promise.
  new ExpressionUtil().request = async (body) =>
    (await new NativeNetDelegate().post(RequestPath.emoticonMatch, { data: body })).data;
}
