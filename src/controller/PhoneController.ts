import { ToastUtil } from '../bridge/ToastUtil';
import { RequestPath } from '../global/RequestPath';
import { AskStatus } from '../model/AskStatus';
import type { ChatMessage } from '../model/ChatMessage';
import { MessageAudio } from '../model/content/MessageAudio';
import { ConfSelectReply } from '../model/phone/ConfSelectReply';
import { PhoneInitModel } from '../model/phone/PhoneInitModel';
import type { TopicInfo } from '../model/phone/TopicInfo';
import type { VoiceModel } from '../model/phone/VoiceModel';
import { PhoneStatus } from '../model/PhoneStatus';
import type { PhoneProvider } from '../provider/PhoneProvider';
import { parseJson, stringifyJson } from '../util/json';
import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import { firstEntry } from './phone/firstEntry';
import { badVoiceArguments } from './phone/voiceArguments';
import type { PhonePorts } from './phone/PhonePorts';
import { SheetKey } from './phone/SheetKey';
import { VoiceOpenCacheStatus } from './phone/VoiceOpenCacheStatus';
import { registerVoiceCall } from './phone/voiceCallSlot';
import { AudioPlayer, AudioType, PlayState } from './voice/AudioPlayer';

const START_DELAY_MS = 300;
const LISTEN_TIMEOUT_MS = 60_000;
const SCENE_WAIT_MS = 15_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The voice call: its state machine, the listen and scene timers, the answer's stream player and the
 * demo player. One instance per call (`VoiceCalls` hands it to the call page, which links its
 * `PhoneProvider` and drops the instance when it goes away), so each call starts fresh.
 *
 * A closed call stays closed: after `closePage` no delayed start, late init reply, timer or sheet
 * report may start capture or a request again. The answer player is fed only by the stream that
 * opened it, so chunks of an answer that was interrupted or replaced never reach the next one.
 * The operations share the timers, players and the closed flag of one state machine, so they stay
 * in one file.
 */
export class PhoneController {
  /** The state of the open call; linked by the call screen. */
  phoneProvider: PhoneProvider | null = null;
  listenTimer: Timer | null = null;
  sceneTimer: Timer | null = null;
  /** The answer player last reported that it plays. */
  isPlaying = false;
  /** The host's stream player of the current answer's speech, once opened. */
  answerPlayer: AudioPlayer | null = null;
  demoPlayer: AudioPlayer | null = null;
  /** `selectedTopic` when the scene sheet was last opened. */
  topicBeforeScene: string | null = null;
  readonly voiceOpenCache = new VoiceOpenCacheStatus();
  readonly sceneSheetKey = new SheetKey();
  readonly voiceSheetKey = new SheetKey();
  /** The answer whose stream feeds `answerPlayer`; null once that answer was cut off. */
  private feedingAnswer: ChatMessage | null = null;
  private startTimer: Timer | null = null;
  private closed = false;
  private readonly ports = new PortSlot<PhonePorts>('PhoneController');

  /** Plugs in the send side, the remembered scene, the stopwatch and the host. */
  connect(ports: PhonePorts): void {
    this.ports.set(ports);
  }

  /** Whether `closePage` ran. */
  get isClosed(): boolean {
    return this.closed;
  }

  private get host() {
    return this.ports.get().host;
  }

  // ----- start

  /** The call screen made the call's provider: after a short settle, greet or listen. */
  initPage(): void {
    this.cancel('startTimer');
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.closed) return;
      const topic = this.ports.get().topic.get();
      if (topic) this.phoneProvider?.selectTopic(topic);
      void this.fetchInit();
      if (firstEntry.isFirstEntry) this.greeting();
      else this.startListen();
    }, START_DELAY_MS);
  }

  /** Loads the scenes and voices; a failure leaves the call without them. */
  async fetchInit(): Promise<void> {
    const { net } = this.ports.get();
    try {
      const reply = await net.post(RequestPath.chatTtsAskInit);
      const model = PhoneInitModel.fromJson(parseJson(String(reply.data)));
      if (this.closed) return;
      if (model.errNo !== 0) {
        log.debug(`[phonePlayer]init refused: ${model.errNo} ${model.errMsg ?? ''}`);
        return;
      }
      const provider = this.phoneProvider;
      if (!provider) return;
      const data = model.data;
      provider.voiceModelList = (data?.voiceModelList ?? []).map((v) => ({
        voiceModelId: v.voiceModelId,
        modelName: v.modelName,
        url: v.url,
      }));
      provider.topicList = (data?.topicList ?? []).map((t) => ({
        iconUrlDefault: t.iconUrlDefault,
        iconUrlSelected: t.iconUrlSelected,
        topic: t.topic,
      }));
      provider.selectedVoiceModelId = data?.selectedVoiceModelId ?? null;
      provider.setLoaded(true);
    } catch (e) {
      log.warn('[phonePlayer]init failed; the call goes on without scenes and voices', e);
    }
  }

  /** The fixed-text greeting that opens the first call of the process. */
  greeting(): void {
    if (this.closed) return;
    this.setStatus(PhoneStatus.thinking);
    this.setAskStatus(AskStatus.greeting);
    this.ports.get().time.startThink();
    this.cutOffAnswer();
    this.send({ askType: 2 });
  }

  /** The greeting of a newly chosen scene. */
  aiGreeting(): void {
    if (this.closed) return;
    // Nothing the student says during the greeting is heard; capture starts again after it.
    if (this.capturing) this.endListen();
    this.setStatus(PhoneStatus.thinking);
    this.setAskStatus(AskStatus.aiGreeting);
    this.setActive(true);
    this.ports.get().time.startThink();
    this.cancel('listenTimer');
    this.answerPlayer?.stopPlayer();
    this.cutOffAnswer();
    this.ports.get().sender.stopMessage();
    this.send({
      askType: 1,
      topic: this.phoneProvider?.selectedTopic ?? null,
      voiceModelId: this.phoneProvider?.selectedVoiceModelId ?? '',
    });
  }

  private send(params: Record<string, unknown>): void {
    const answer = this.ports.get().sender.autoSendMsg(RequestPath.chatTtsAsk, params);
    answer.from = 'phone';
  }

  // ----- listening

  /**
   * The call listens. Every start of the host's capture goes through here, and capture runs only
   * while the call is active: a paused call shows that it listens, and resuming it comes back here
   * to start capture with its timeout.
   */
  startListen(): void {
    if (this.closed) return;
    this.cancel('listenTimer');
    const capture = this.phoneProvider?.isActive === true;
    if (capture) this.host.reception('play');
    this.setStatus(PhoneStatus.listening);
    if (!capture) {
      log.debug('[phonePlayer]paused: capture starts when the call is resumed');
      return;
    }
    this.ports.get().time.startListen();
    this.listenTimer = setTimeout(() => {
      this.listenTimer = null;
      this.endListen();
      this.setStatus(PhoneStatus.error);
    }, LISTEN_TIMEOUT_MS);
  }

  endListen(): void {
    this.cancel('listenTimer');
    this.host.reception('stop');
  }

  /** The host's capture runs: the call listens and is not paused. */
  private get capturing(): boolean {
    const provider = this.phoneProvider;
    return !this.closed && !!provider?.isActive && provider.status === PhoneStatus.listening;
  }

  /** The host's recognised speech ("onReceiveChat"). */
  onReceiveVoice(args: Record<string, unknown>): void {
    const bad = badVoiceArguments(args);
    if (bad !== null) {
      // Left alone, the listen timeout still ends a call that hears nothing usable.
      log.warn(`[phonePlayer]onReceiveChat ignored: ${bad}`);
      return;
    }
    this.cancel('listenTimer');
    const provider = this.phoneProvider;
    if (this.closed || !provider || !provider.isActive || provider.status !== PhoneStatus.listening) return;
    const errorCode = args.errorCode;
    if (errorCode !== undefined && errorCode !== null && errorCode !== 0) {
      this.setStatus(PhoneStatus.error);
      return;
    }
    // The host ends capture with every result, so an empty one would leave the call deaf.
    if (args.textContent === '') {
      this.startListen();
      return;
    }
    this.setStatus(PhoneStatus.thinking);
    this.setAskStatus(AskStatus.asking);
    this.ports.get().time.startThink();
    this.cutOffAnswer();
    this.ports.get().sender.sendPhoneAudioMessage(MessageAudio.fromJson(args));
  }

  // ----- the answer's speech

  /** The answer stream's "response" while thinking: a new stream player for `answer`'s speech. */
  startPlayStream(answer: ChatMessage): void {
    const player = new AudioPlayer();
    this.answerPlayer = player;
    this.feedingAnswer = answer;
    player.playStream((state) => this.onAnswerState(state));
  }

  /** One base64 chunk of `answer`'s speech; dropped unless that answer feeds the player. */
  addFeed(text: string, answer: ChatMessage): void {
    if (!this.answerPlayer || answer !== this.feedingAnswer) return;
    this.answerPlayer.feedBase64(text);
  }

  /** `answer`'s speech is complete. */
  feedEnd(answer: ChatMessage): void {
    if (!this.answerPlayer || answer !== this.feedingAnswer) return;
    this.answerPlayer.playStreamComplete();
  }

  /** The current answer is cut off (interrupt, a new question or greeting): its late speech is dropped. */
  private cutOffAnswer(): void {
    this.feedingAnswer = null;
  }

  private onAnswerState(state: PlayState): void {
    log.debug(`[phonePlayer],播放状态变更了 ${state}`);
    if (state === PlayState.error) {
      this.isPlaying = false;
      this.setStatus(PhoneStatus.error);
      this.host.addEventState('GP6_134', { _errorType: 'autoPlay' });
      return;
    }
    this.isPlaying = state === PlayState.playing;
    if (state === PlayState.completed) {
      this.setStatus(PhoneStatus.waiting);
      this._onVideoComplete();
    } else if (state === PlayState.playing) {
      if (this.phoneProvider?.status === PhoneStatus.thinking) this.ports.get().time.startAnswer();
      this.setStatus(PhoneStatus.answering);
    }
  }

  /** An answer finished playing: listen again, or wait on the scene sheet after the fixed greeting. */
  _onVideoComplete(): void {
    const provider = this.phoneProvider;
    const ask = provider?.askStatus ?? null;
    if (ask === AskStatus.asking || ask === AskStatus.aiGreeting) {
      this.startListen();
    } else if (ask === AskStatus.greeting && !provider?.selectedTopic) {
      if (provider?.isExpandScene) {
        this.cancel('sceneTimer');
        this.sceneTimer = setTimeout(() => {
          this.sceneTimer = null;
          this.closeTopicChooseLayer();
          this.startListen();
        }, SCENE_WAIT_MS);
        this.setStatus(PhoneStatus.waiting);
      } else {
        this.startListen();
      }
    }
  }

  pauseAudio(): void {
    if (this.isPlaying) this.answerPlayer?.pausePlayer();
  }

  playAudio(): void {
    if (!this.isPlaying) this.answerPlayer?.resume();
  }

  // ----- state

  setStatus(status: PhoneStatus): void {
    log.debug(`[phonePlayer]setStatus ${status.code}`);
    this.phoneProvider?.setPhoneStatus(status);
  }

  setAskStatus(status: AskStatus): void {
    this.phoneProvider?.setAskStatus(status);
  }

  /** Pauses (false) or resumes (true) the call. */
  setActive(active: boolean): void {
    this.cancel('listenTimer');
    this.phoneProvider?.setActive(active);
    if (active) this.setPlay();
    else this.setPause();
  }

  setPause(): void {
    this.cancel('listenTimer');
    this.host.addEventState('IAS_003', {});
    const status = this.phoneProvider?.status ?? null;
    if (status === PhoneStatus.answering) this.pauseAudio();
    else if (status === PhoneStatus.listening) this.endListen();
  }

  setPlay(): void {
    const status = this.phoneProvider?.status ?? null;
    if (status === PhoneStatus.answering) this.playAudio();
    else if (status === PhoneStatus.listening) this.startListen();
  }

  /** "点击打断": the student talks over the answer. */
  interrupt(): void {
    this.cancel('listenTimer');
    this.host.addEventState('IAS_004', {});
    this.startListen();
    this.answerPlayer?.stopPlayer();
    this.cutOffAnswer();
    this.ports.get().sender.stopMessage();
  }

  // ----- scenes

  openTopicChooseLayer(): void {
    if (this.closed) return;
    this.topicBeforeScene = this.phoneProvider?.selectedTopic ?? null;
    firstEntry.isFirstEntry = false;
    this.sceneSheetKey.show();
    this.phoneProvider?.setSceneOpen(true);
  }

  closeTopicChooseLayer(): void {
    this.sceneSheetKey.hide();
    this.phoneProvider?.setSceneOpen(false);
  }

  /** The scene sheet reports that it closed. */
  beForeCloseCheck(): void {
    this.cancel('sceneTimer');
    if (this.phoneProvider?.status === PhoneStatus.waiting) this.startListen();
  }

  chooseTopic(scene: TopicInfo): void {
    this.phoneProvider?.selectTopic(scene.topic);
    this.ports.get().topic.set(scene.topic);
    this.closeTopicChooseLayer();
    if ((this.phoneProvider?.selectedTopic ?? null) !== this.topicBeforeScene) this.aiGreeting();
  }

  // ----- voices

  openVoiceChooseLayer(): void {
    const provider = this.phoneProvider;
    if (this.closed || !provider) return;
    if (provider.selectedVoiceModelId !== null)
      provider.selectedTemporaryVoice(provider.selectedVoiceModelId);
    this.voiceOpenCache.demoPlayed = false;
    this.voiceOpenCache.isActive = provider.isActive;
    this.voiceOpenCache.voiceModelId = provider.temporaryVoiceModelId;
    provider.changePlayerVoiceDemoStatus(false);
    this.voiceSheetKey.show();
    provider.setVoiceOpen(true);
    this.setActive(false);
  }

  closeVoiceChooseLayer(): void {
    this.voiceSheetKey.hide();
    this.phoneProvider?.setVoiceOpen(false);
  }

  /** The voice sheet reports that it closed: restore the call, or start over after a change. */
  closeVoiceBeforeCheck(): void {
    const cache = this.voiceOpenCache;
    if (cache.voiceModelId === (this.phoneProvider?.temporaryVoiceModelId ?? null) && !cache.demoPlayed) {
      log.debug(`phonePlayer,当前状态 ${String(cache.isActive)}`);
      this.setActive(cache.isActive ?? true);
      return;
    }
    this.setStatus(PhoneStatus.listening);
    this.setActive(true);
    this.answerPlayer?.stopPlayer();
    this.cutOffAnswer();
    this.demoPlayer?.stopPlayer();
  }

  playDemoItem(voice: VoiceModel): void {
    this.phoneProvider?.selectedTemporaryVoice(voice.voiceModelId);
    if (!voice.url) return;
    log.debug(`[phonePlayer],调用演示音频播放: ${voice.url}`);
    const player = new AudioPlayer();
    this.demoPlayer = player;
    player.play(voice.url, AudioType.mp3, (state) => {
      log.debug(`[phonePlayer],播放演示音频状态: ${state}`);
      this.setDemoPlayerStatus(state === PlayState.playing);
    });
  }

  setDemoPlayerStatus(flag: boolean): void {
    this.phoneProvider?.changePlayerVoiceDemoStatus(flag);
    this.voiceOpenCache.demoPlayed = true;
  }

  /** The sheet's "确定": use the marked voice; the toast tells what the server made of it. */
  chooseVoice(): void {
    const provider = this.phoneProvider;
    if (provider && provider.temporaryVoiceModelId !== null)
      provider.selectedVoice(provider.temporaryVoiceModelId);
    void this.confirmVoice(provider?.selectedVoiceModelId ?? null);
    this.closeVoiceChooseLayer();
  }

  private async confirmVoice(voiceModelId: number | null): Promise<void> {
    let refusal: string | null = '设置失败';
    const { net } = this.ports.get();
    try {
      const reply = await net.post(RequestPath.chatTtsAskConfSelect, {
        data: stringifyJson({ voiceModelId }),
      });
      const model = ConfSelectReply.fromJson(parseJson(String(reply.data)));
      refusal = model.errNo === 0 ? null : model.errMsg || refusal;
    } catch (e) {
      log.warn('[phonePlayer]voice confirmation failed', e);
    }
    ToastUtil.showToast(refusal ?? '设置成功');
  }

  // ----- the end

  /** Hang-up and the call screen's disposal: nothing of this call runs afterwards. */
  closePage(): void {
    this.closed = true;
    this.isPlaying = false;
    this.phoneProvider?.setActive(false);
    this.phoneProvider?.setLoaded(false);
    this.cancel('startTimer');
    this.cancel('listenTimer');
    this.cancel('sceneTimer');
    this.endListen();
    this.answerPlayer?.stopPlayer();
    this.cutOffAnswer();
    this.demoPlayer?.stopPlayer();
  }

  private cancel(timer: 'startTimer' | 'listenTimer' | 'sceneTimer'): void {
    const handle = this[timer];
    if (handle !== null) clearTimeout(handle);
    this[timer] = null;
  }
}

registerVoiceCall(PhoneController);
