import type { EventChannelManager } from '../bridge/EventChannelManager';
import type { StreamSubscription } from '../bridge/EventChannel';
import { RequestPath } from '../global/RequestPath';
import type { Long } from '../util/json';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import { StringUtil } from '../util/StringUtil';
import { streamErrorCode } from './SendMessageUtil';

/** The four handlers of one speech stream. */
export interface ChatIdToAudioCallBack {
  start(): void;
  end(): void;
  onStream(event: unknown): void;
  error(code: number, text: string): void;
}

/** The request map of a speech stream, in the key order the host reads. */
export interface SpeechRequest {
  type: 'post';
  params: { chatId: Long; outputFormat: 'mp3' };
  config: { check_resp_err: number };
  url: string;
  requestId: string;
}

const ERROR_TEXT = '网络错误，请重试';

/** The speech of an answer, by its chat id, streamed through the host on the speech channel. */
const ports = new PortSlot<{ readonly streams: Pick<EventChannelManager, 'voiceChannel'> }>('ChatIdToAudio');

export const ChatIdToAudio = {
  connect(wiring: { readonly streams: Pick<EventChannelManager, 'voiceChannel'> }): void {
    ports.set(wiring);
  },

  /** Builds the request, calls `start`, then opens the stream; answers its subscription. */
  getAudio(chatId: Long, callBack: ChatIdToAudioCallBack): StreamSubscription {
    const request: SpeechRequest = {
      type: 'post',
      params: { chatId, outputFormat: 'mp3' },
      config: { check_resp_err: 6 },
      url: RequestPath.chatSpeechStream,
      requestId: StringUtil.getRandomString(5),
    };
    callBack.start();
    return ChatIdToAudio.fetchStream(request, callBack);
  },

  /**
   * Listens on the speech channel: events go to `onStream`, the end to `end`, and the first error to
   * `error`, after which the stream is cancelled and says nothing more.
   */
  fetchStream(request: SpeechRequest, callBack: ChatIdToAudioCallBack): StreamSubscription {
    let subscription: StreamSubscription | null = null;
    let failed = false;
    const fail = (error: unknown): void => {
      if (failed) return;
      failed = true;
      subscription?.cancel();
      log.debug('stream event 1 error ', error);
      callBack.error(streamErrorCode(error), ERROR_TEXT);
    };
    const { streams } = ports.get();
    try {
      subscription = streams.voiceChannel.receiveBroadcastStream(request).listen(
        (event) => {
          if (failed) return;
          log.debug('stream event 1 ', event);
          callBack.onStream(event);
        },
        {
          onError: fail,
          onDone: () => {
            if (!failed) callBack.end();
          },
        },
      );
    } catch (e) {
      // Without a bridge the stream can never answer: fail it now, so nothing waits for it.
      log.error('speech stream could not be opened', e);
      fail(e);
    }
    return { cancel: () => subscription?.cancel() };
  },
};
