import type { MethodChannelManager } from '../bridge/MethodChannelManager';
import { PortSlot } from '../util/PortSlot';
import { clock } from '../util/Clock';
import { log } from '../util/LogUtil';

/**
 * Latency of each exchange of the voice call, from listening to the assistant's voice. Stamps are
 * only overwritten, never cleared, so a difference reads whatever the other stamp holds.
 */
export class TimeController {
  listenTime = 0;
  thinkTime = 0;
  responseTime = 0;
  answerTime = 0;

  private readonly ports = new PortSlot<{ readonly host: MethodChannelManager }>('TimeController');

  /** The stamps go to the host's tracking. */
  connect(ports: { readonly host: MethodChannelManager }): void {
    this.ports.set(ports);
  }

  startListen(): void {
    this.listenTime = clock.now();
  }

  startThink(): void {
    this.thinkTime = clock.now();
    log.debug(`[TimeController]从录音到收到端上给的文字的时间：${this.sayTime()} ms`);
  }

  /** Listening to sent question; 0 while nothing was ever listened to (a greeting opening the process). */
  private sayTime(): number {
    return this.listenTime === 0 ? 0 : this.thinkTime - this.listenTime;
  }

  /** The answer stream's response event arrived. */
  startResponse(): void {
    this.responseTime = clock.now();
    log.debug(`[TimeController]ask接口的时间：${this.responseTime - this.thinkTime}`);
    this.ports.get().host.addEventState('GP6_136', { _timeStamp: this.responseTime - this.thinkTime });
  }

  /** The answer's voice started playing. */
  startAnswer(): void {
    this.answerTime = clock.now();
    log.debug(
      `[TimeController] 回复总时间：${this.answerTime - this.thinkTime}, ask接口时间${this.responseTime - this.thinkTime}, 语音转换时间${this.answerTime - this.responseTime}`,
    );
    this.ports.get().host.addEventState('IAS_013', {
      _sayTime: this.sayTime(),
      _timeStamp: this.answerTime - this.thinkTime,
      _askTime: this.responseTime - this.thinkTime,
      _voiceTime: this.answerTime - this.responseTime,
    });
  }
}
