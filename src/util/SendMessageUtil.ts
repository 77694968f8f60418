import { EventChannelManager } from '../bridge/EventChannelManager';
import type { PlatformException } from '../bridge/codec/PlatformException';
import { isPlainMap } from '../bridge/hostCallArgs';
import { stringifyJson } from './json';
import { log } from './LogUtil';
import type { SendMessageCallBack } from './SendMessageCallBack';
import { StringUtil } from './StringUtil';

/** The code passed on when the host's stream error carries no decimal code. */
export const STREAM_ERROR_UNKNOWN_CODE = 109999;
const TEXT_BUSY = '产品太火爆，请稍后再试~~。';
const TEXT_NETWORK = '网络错误，请重试~~';

/** The request map the host reads when the app opens an answer stream. */
export interface StreamRequest {
  url: string;
  headers: Record<string, unknown>;
  params: Record<string, unknown>;
  type: 'post' | 'get';
  config: { check_resp_err: number };
  requestId: string;
}

function asQueryText(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  return stringifyJson(value);
}

/** The host's stream error as a numeric code; 109999 when it is not decimal digits. */
function streamErrorCode(error: unknown): number {
  const code = (error as Partial<PlatformException> | null)?.code;
  if (typeof code === 'string' && /^[+-]?\d+$/.test(code)) {
    const n = Number(code);
    if (Number.isSafeInteger(n)) return n;
  }
  return STREAM_ERROR_UNKNOWN_CODE;
}

export const SendMessageUtil = {
  /**
   * Whether the host last reported the network as online; the screen-state store plugs its flag in
   * here. Anything but true picks the network error text.
   */
  networkOnline: (): boolean | null => null,

  /** Builds the request map, calls `onStart`, then opens the stream. */
  sendStream(
    params: Record<string, unknown>,
    type: 'post' | 'get',
    callbacks: SendMessageCallBack,
    path: string,
  ): void {
    const requestId = StringUtil.getRandomString(13);
    let url = path;
    let body = params;
    if (type === 'get') {
      // Values can be user text; encoding keeps them from adding parameters or breaking the URL.
      const query = Object.entries(params)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asQueryText(v))}`)
        .join('&');
      if (query !== '') url = `${path}?${query}`;
      body = {};
    }
    const request: StreamRequest = {
      url,
      headers: {},
      params: body,
      type,
      config: { check_resp_err: 6 },
      requestId,
    };
    callbacks.onStart();
    SendMessageUtil.fetchStream(request, callbacks);
  },

  /**
   * Opens one answer stream and hands its events to the callbacks. The subscription is not kept:
   * the stream lives until the host ends or fails it.
   */
  fetchStream(request: StreamRequest, callbacks: SendMessageCallBack): void {
    const fail = (error: unknown): void => {
      const text = SendMessageUtil.networkOnline() === true ? TEXT_BUSY : TEXT_NETWORK;
      callbacks.onError(streamErrorCode(error), text);
    };
    try {
      new EventChannelManager().streamChannel.receiveBroadcastStream(request).listen(
        (event) => {
          if (!isPlainMap(event)) {
            log.error('answer stream: an event that is not a map was dropped');
            return;
          }
          callbacks.onData(event);
        },
        { onError: fail, onDone: () => callbacks.onEnd() },
      );
    } catch (e) {
      // Without a bridge the stream can never answer: fail it now rather than leave the answer waiting.
      log.error('answer stream could not be opened', e);
      fail(e);
    }
  },
};
