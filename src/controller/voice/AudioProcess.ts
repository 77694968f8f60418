import type { StreamSubscription } from '../../bridge/EventChannel';
import { isPlainMap } from '../../bridge/hostCallArgs';
import { ToastUtil } from '../../bridge/ToastUtil';
import { RequestPath } from '../../global/RequestPath';
import { ChatMsgItemVoiceInfo } from '../../model/ChatMsgItemVoiceInfo';
import { ChatIdToAudio, type ChatIdToAudioCallBack } from '../../net/ChatIdToAudio';
import { parseJson, type Long } from '../../util/json';
import { log } from '../../util/LogUtil';
import { AudioPlayer, AudioType, PlayState } from './AudioPlayer';

import { voicePorts } from './voicePorts';
/** Told (isPlaying, isLoading) whenever the read-aloud of an answer changes state. */
export type AudioStatusCallback = (isPlaying: boolean, isLoading: boolean) => void;

/** Where the speech stream of the current read-aloud stands. */
export enum StreamState {
  idle = 0,
  streaming = 1,
  ended = 2,
  failed = 3,
}

/** Items are played at the speech service's rate. */
const SPEECH_SAMPLE_RATE = 24000;
/** A new item is looked at a moment after it arrives, so that a burst is queued before deciding. */
const PLAY_DELAY_MS = 1;
const OFFLINE_TOAST = '网络异常，请稍后再试';

/**
 * The read-aloud pipeline of one answer's tools row. `playSentence` asks the server for the answer's
 * speech stream; its audio items (one address per sentence) are queued and played one after the other
 * on the host's player while more arrive. The row hears (playing, loading): loading until the first
 * item plays and while the queue waits for more, playing while an item plays, and stopped, with its
 * listener dropped, once everything was played after the stream ended or failed, or on `stopAudio`.
 * A failed stream is asked for once more, continuing at the same position.
 */
export class AudioProcess {
  items: ChatMsgItemVoiceInfo[] = [];
  subscription: StreamSubscription | null = null;
  streamState = StreamState.idle;
  /** Stream requests made for the current read-aloud. */
  attempts = 0;
  /** Queue position of the item playing or to play next. */
  playIndex = 0;
  /** Where to go on once the queue ran dry and more items came (0 = nowhere). */
  resumeIndex = 0;
  isPlaying = false;
  /** The student (or another row) stopped this read-aloud. */
  isUserStop = false;
  chatId: Long | null = null;
  player: AudioPlayer | null = null;
  statusListener: AudioStatusCallback | null = null;
  /** The handlers of the current stream; events of any other stream are ignored. */
  callBack: ChatIdToAudioCallBack | null = null;
  /** Counts starts and stops, so that a network check that returns after a stop starts nothing. */
  private run = 0;

  /** Starts reading the answer with this chat id (0 when it has none). */
  playSentence(chatId: Long, listener: AudioStatusCallback): void {
    this.chatId = chatId;
    this.statusListener = listener;
    this.isUserStop = false;
    this.streamState = StreamState.idle;
    void this.handlePlayAutoInner(++this.run);
  }

  /** Stops reading; with `isUserStop` the stream is dropped and the server told the student stopped it. */
  stopAudio({ isUserStop = false }: { isUserStop?: boolean } = {}): void {
    this.run++;
    try {
      this.isUserStop = isUserStop;
      if (isUserStop) {
        if (this.subscription) {
          this.stopSpeechNet();
          this.subscription.cancel();
          this.subscription = null;
        }
        this.callBack = null;
      }
      this.dropPlayer();
      this.report(false, false);
      this.reset();
    } catch (e) {
      this.isPlaying = false;
      this.report(false, false);
      log.error('read-aloud: stopping failed', e);
    }
  }

  private async handlePlayAutoInner(run: number): Promise<void> {
    const { host } = voicePorts();
    try {
      const online = await host.isNetworkOnline();
      // Stopped (or started again) while the host answered: that start is void.
      if (run !== this.run) return;
      if (!online) {
        this.stopAudio();
        ToastUtil.showToast(OFFLINE_TOAST);
        return;
      }
      this.report(this.isPlaying, true);
      this.attempts = 0;
      this.resumeIndex = 0;
      this.playStream();
    } catch (e) {
      log.error('read-aloud: could not start', e);
      // Never left showing loading for a start that went nowhere.
      if (run === this.run) this.stopAudio();
    }
  }

  private playStream(): void {
    if (this.chatId === null) throw new Error('read-aloud without a chat id');
    this.attempts += 1;
    this.subscription?.cancel();
    const callBack: ChatIdToAudioCallBack = {
      start: () => this.whileCurrent(callBack, () => this.streamStart()),
      end: () => this.whileCurrent(callBack, () => this.streamEnd()),
      onStream: (event) => this.whileCurrent(callBack, () => this.streamOnStream(event)),
      error: (code, text) => this.whileCurrent(callBack, () => this.streamError(code, text)),
    };
    this.callBack = callBack;
    this.subscription = ChatIdToAudio.getAudio(this.chatId, callBack);
  }

  /** Runs a stream handler only for the current stream; a fault in it is logged, never thrown at the bridge. */
  private whileCurrent(callBack: ChatIdToAudioCallBack, handler: () => void): void {
    if (this.callBack !== callBack) return;
    try {
      handler();
    } catch (e) {
      log.error('read-aloud: a speech stream handler failed', e);
    }
  }

  private streamStart(): void {
    this.streamState = StreamState.streaming;
    this.items = [];
  }

  private streamOnStream(event: unknown): void {
    if (!isPlainMap(event)) {
      log.warn('read-aloud: a speech event that is not a map was dropped');
      return;
    }
    if (event.eventType !== 'audio') return;
    let item: ChatMsgItemVoiceInfo;
    try {
      if (typeof event.data !== 'string') throw new TypeError(`"data" is ${typeof event.data}, not a text`);
      item = ChatMsgItemVoiceInfo.fromJson(parseJson(event.data));
    } catch (e) {
      log.warn('read-aloud: an audio event whose data is not the four texts was dropped', e);
      return;
    }
    this.items.push(item);
    setTimeout(() => this.doPlay(), PLAY_DELAY_MS);
  }

  private streamEnd(): void {
    this.streamState = StreamState.ended;
    this.finishIfDry();
  }

  private streamError(code: number, text: string): void {
    if (this.streamState !== StreamState.streaming) return;
    log.debug(`read-aloud: speech stream failed (${code} ${text})`);
    this.streamState = StreamState.failed;
    if (this.attempts === 1 && !this.isUserStop) this.playStream();
    else this.finishIfDry();
  }

  /**
   * The stream is over: with nothing playing and nothing left in the queue (an empty stream
   * included), the read-aloud is over as well. Otherwise the last item's end finishes it.
   */
  private finishIfDry(): void {
    const next = this.resumeIndex > 0 ? this.resumeIndex : this.playIndex;
    if (this.isPlaying || next < this.items.length) return;
    this.dropPlayer();
    this.playIndex = 0;
    this.resumeIndex = 0;
    this.finish();
  }

  private doPlay(): void {
    if (this.resumeIndex > 0) this.playIndex = this.resumeIndex;
    if (this.isPlaying) return;
    if (this.playIndex >= this.items.length || this.isUserStop) return;
    const item = this.items[this.playIndex]!;
    if (item.dataType !== 'url' || !item.data) {
      // Skipped: what follows (the next item, or waiting) reports for itself.
      this.isPlaying = false;
      this.endedListener();
      return;
    }
    const player = new AudioPlayer();
    this.player = player;
    log.debug(`Play url  ${item.data}`);
    player.play(
      item.data,
      item.format === 'pcm' ? AudioType.pcm : AudioType.mp3,
      (state) => {
        // A stopped item's late states are not the current item's.
        if (player !== this.player) return;
        if (state === PlayState.completed || state === PlayState.error) this.endedListener();
      },
      { sampleRate: SPEECH_SAMPLE_RATE },
    );
    this.isPlaying = true;
    this.report(true, false);
  }

  /** An item finished, failed or was skipped: on to the next, or wait, or end. */
  private endedListener(): void {
    try {
      this.playIndex += 1;
      this.isPlaying = false;
      if (this.playIndex < this.items.length) {
        this.resumeIndex = 0;
        this.doPlay();
        return;
      }
      this.resumeIndex = this.playIndex;
      this.dropPlayer();
      this.playIndex = 0;
      if (this.streamState === StreamState.streaming) this.report(false, true);
      else this.finish();
    } catch (e) {
      log.error('read-aloud: going on to the next item failed', e);
      voicePorts().host.addEventState('GP6_126', {
        from_utils: 'click',
        catch_function_name: 'endedListener',
        catch_error: String(e),
      });
    }
  }

  /** The read-aloud is over: the row hears stopped, once, and the finished stream is let go. */
  private finish(): void {
    this.report(false, false);
    this.statusListener = null;
    this.subscription = null;
    this.callBack = null;
  }

  private dropPlayer(): void {
    const player = this.player;
    this.player = null;
    player?.stopPlayer();
  }

  private reset(): void {
    this.playIndex = 0;
    this.isPlaying = false;
    this.statusListener = null;
  }

  private report(isPlaying: boolean, isLoading: boolean): void {
    this.statusListener?.(isPlaying, isLoading);
  }

  /** Tells the server the student stopped the speech; not waited for, failures only logged. */
  private stopSpeechNet(): void {
    const chatId = this.chatId ?? 0;
    voicePorts()
      .net.post(RequestPath.chatSpeechStop, { queryParameters: { chatId } })
      .then((response) => log.debug('speechStop answered', parseJson(String(response.data))))
      .catch((e: unknown) => log.warn('speechStop failed', e));
  }
}
