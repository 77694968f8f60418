import { EventBusPack } from '../util/EventBus';
import { ChannelChatId, OpenVoicePage, ProxyViewMessage } from '../util/events';
import { log } from '../util/LogUtil';
import {
  argMap,
  HostArgumentError,
  readBool,
  readDecimalText,
  readDouble,
  readInt,
  readIntList,
  readOptionalText,
  readText,
} from './hostCallArgs';
import { hostCallTargets as targets } from './hostCallTargets';
import { detach } from './uncaught';

/** One method the host may call: how its arguments are read, what it does, what it answers. */
export interface HostCallRow {
  readonly method: string;
  /** Throws `HostArgumentError` on arguments of the wrong type; the channel answers with the error. */
  handle(args: unknown): unknown;
}

/** Runs a receiver without waiting for it; the host is answered as soon as the branch has run. */
function run(result: unknown): null {
  detach(result);
  return null;
}

/** The methods the host calls, matched by name in this order; the first match runs. */
export const hostCallTable: readonly HostCallRow[] = [
  {
    method: 'updateUserInfo',
    handle: (args) => run(targets().updateUserInfo(argMap(args, 'updateUserInfo'))),
  },
  { method: 'sendMessage', handle: (args) => run(targets().nativeSendMessage(argMap(args, 'sendMessage'))) },
  { method: 'stopCursor', handle: () => run(targets().stopMessage()) },
  {
    method: 'keyboardHeight',
    handle: (args) => run(targets().changKeyBoardHeight(readDouble(args, 'keyboardHeight', 'value'))),
  },
  {
    method: 'onNaStartRecording',
    handle: () => {
      // The microphone is the host's now: every answer that is playing stops.
      EventBusPack.eventBus.fire(new ChannelChatId('stopAudio', 0));
      // The host records whatever the player does: its answer never depends on the release.
      try {
        detach(targets().release());
      } catch (e) {
        log.error('releasing the audio player failed', e);
      }
      return { canRecord: true, errMsg: 'test' };
    },
  },
  {
    method: 'setTopMargin',
    handle: (args) => run(targets().setTopMargin(readDouble(args, 'setTopMargin', 'value'))),
  },
  {
    method: 'SetBottomMargin',
    handle: (args) => run(targets().setBottomMargin(readInt(args, 'SetBottomMargin', 'value'))),
  },
  {
    method: 'SocketMessage',
    handle: (args) => run(targets().receiveSocketMessage(readText(args, 'SocketMessage', 'msg'))),
  },
  {
    method: 'networkChange',
    handle: (args) => run(targets().changeNetworkState(readBool(args, 'networkChange', 'online'))),
  },
  {
    method: 'nativePostMessage',
    handle: (args) => run(targets().onReciveH5msg(argMap(args, 'nativePostMessage'))),
  },
  {
    method: 'accountExit',
    handle: () => {
      log.debug('host: account exit');
      return null;
    },
  },
  {
    method: 'openVoicePage',
    handle: () => {
      EventBusPack.eventBus.fire(new OpenVoicePage());
      return null;
    },
  },
  { method: 'onReceiveChat', handle: (args) => run(targets().onReceiveVoice(argMap(args, 'onReceiveChat'))) },
  { method: 'phoneCallObserver', handle: () => run(targets().onPhoneCall()) },
  { method: 'testFlutterChannel', handle: () => 'success' },
  {
    method: 'onPushMsg',
    handle: (args) => run(targets().sendWsMessage(readDecimalText(args, 'onPushMsg', 'sysMsgId'))),
  },
  {
    method: 'safeArea',
    handle: (args) => {
      const insets = readIntList(args, 'safeArea', 'value');
      if (insets.length < 2) {
        throw new HostArgumentError(
          `"safeArea": "value" has ${insets.length} element(s), the bottom inset is the second`,
        );
      }
      return run(targets().setSafeAreaBottom(insets[1]!));
    },
  },
  {
    method: 'proxyViewMessage',
    handle: () => {
      EventBusPack.eventBus.fire(new ProxyViewMessage());
      return null;
    },
  },
  {
    method: 'sendServerData',
    handle: (args) => {
      // A forwarded action the screen cannot read is dropped: the host gets no error for it.
      try {
        const action = readOptionalText(args, 'sendServerData', 'action');
        const from = readOptionalText(args, 'sendServerData', 'from') ?? '';
        if (action !== null) {
          const result = targets().dealPushMsg(action, from);
          if (typeof (result as PromiseLike<unknown> | null)?.then === 'function') {
            (result as PromiseLike<unknown>).then(undefined, (e: unknown) =>
              log.error('sendServerData failed', e),
            );
          }
        }
      } catch (e) {
        log.error('sendServerData failed', e);
      }
      return null;
    },
  },
];

/** The method-channel handler of host calls. */
export function handleHostCall(method: string, args: unknown): unknown {
  // The name only: argument maps carry the user record.
  log.debug(`host call ${method}`);
  const row = hostCallTable.find((r) => r.method === method);
  if (!row) {
    log.error('未找到 ' + method + '  方法实现');
    return null;
  }
  return row.handle(args);
}
