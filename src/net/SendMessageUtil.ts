import type { EventChannelManager } from '../bridge/EventChannelManager';
import type { PlatformException } from '../bridge/codec/PlatformException';
import type { StreamSubscription } from '../bridge/EventChannel';
import { isPlainMap } from '../bridge/hostCallArgs';
import { clock } from '../util/Clock';
import { stringifyJson } from '../util/json';
import { log } from '../util/LogUtil';
import type { SendMessageCallBack } from './SendMessageCallBack';
import { StringUtil } from '../util/StringUtil';
import { PortSlot } from '../util/PortSlot';

/** The code passed on when the host's stream error carries no decimal code. */
export const STREAM_ERROR_UNKNOWN_CODE = 109999;
/**
 * A stream on which nothing has arrived for this long is failed as a host error would fail it. The
 * silence is counted from the last thing the host sent (the open itself at first), so a slow first
 * answer or a long pause in reasoning counts only while nothing at all arrives. A minute is what the
 * usual proxies in front of a streaming server allow a quiet connection before they cut it, so a
 * stream quiet for longer is not coming back.
 */
export const STREAM_SILENCE_LIMIT_MS = 60_000;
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
export function streamErrorCode(error: unknown): number {
  const code = (error as Partial<PlatformException> | null)?.code;
  if (typeof code === 'string' && /^[+-]?\d+$/.test(code)) {
    const n = Number(code);
    if (Number.isSafeInteger(n)) return n;
  }
  return STREAM_ERROR_UNKNOWN_CODE;
}

/** What the answer stream needs: the host's stream channel and the host's last network state. */
export interface StreamPorts {
  readonly streams: Pick<EventChannelManager, 'streamChannel'>;
  /** Whether the host last reported the network as online; anything but true picks the network error text. */
  networkOnline(): boolean | null;
}

const ports = new PortSlot<StreamPorts>('SendMessageUtil');

export const SendMessageUtil = {
  connect(wiring: StreamPorts): void {
    ports.set(wiring);
  },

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
   * Opens one answer stream and hands its events to the callbacks until the host ends it (done) or
   * fails it (error). A failed stream says nothing more: it is cancelled, so events the host still
   * sends for it never reach the answer. A stream on which nothing arrives for
   * `STREAM_SILENCE_LIMIT_MS` is cancelled and failed the same way.
   */
  fetchStream(request: StreamRequest, callbacks: SendMessageCallBack): void {
    let subscription: StreamSubscription | null = null;
    let over = false;
    let lastHeard = clock.now();
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    const finish = (): void => {
      over = true;
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
    };
    const fail = (error: unknown): void => {
      if (over) return;
      finish();
      subscription?.cancel();
      const text = ports.get().networkOnline() === true ? TEXT_BUSY : TEXT_NETWORK;
      callbacks.onError(streamErrorCode(error), text);
    };
    // One timer per stream, moved on only when it fires: events themselves just note the time.
    const watch = (ms: number): void => {
      watchdog = setTimeout(() => {
        watchdog = null;
        if (over) return;
        const quiet = clock.now() - lastHeard;
        if (quiet < STREAM_SILENCE_LIMIT_MS) {
          watch(STREAM_SILENCE_LIMIT_MS - quiet);
          return;
        }
        log.warn(`answer stream ${request.requestId}: nothing arrived for ${quiet} ms; failed`);
        fail(null);
      }, ms);
    };
    const { streams } = ports.get();
    try {
      subscription = streams.streamChannel.receiveBroadcastStream(request).listen(
        (event) => {
          if (over) return;
          lastHeard = clock.now();
          if (!isPlainMap(event)) {
            log.warn('answer stream: an event that is not a map was dropped');
            return;
          }
          callbacks.onData(event);
        },
        {
          onError: fail,
          onDone: () => {
            if (over) return;
            finish();
            callbacks.onEnd();
          },
        },
      );
      if (!over) watch(STREAM_SILENCE_LIMIT_MS);
    } catch (e) {
      // Without a bridge the stream can never answer: fail it now rather than leave the answer waiting.
      log.error('answer stream could not be opened', e);
      fail(e);
    }
  },
};
