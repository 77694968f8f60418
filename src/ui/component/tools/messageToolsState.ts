import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import { AudioProcess } from '../../../controller/voice/AudioProcess';
import { CustomTextUtil } from '../../../speech/CustomTextUtil';
import type { ChatInfo } from '../../../model/ChatInfo';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageContentText } from '../../../model/content/MessageContentText';
import { ListChangeType } from '../../../model/ListChangeType';
import { MessageType } from '../../../model/MessageType';
import type { UserInfo } from '../../../model/user/UserInfo';
import { clock } from '../../../util/Clock';
import { EventBusPack } from '../../../util/EventBus';
import { ChannelChatId } from '../../../util/events';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { log } from '../../../util/LogUtil';
import { chatIdOf, sameId } from '../popup/ids';
import { PLAY_TAP_GAP_MS, previousVersionIndex, toolsTrackParams } from './toolsLogic';

/** One-shot flags: each exposure event goes out once per tools bar. */
export class TrackTag {
  copyAndVoiceShown = false;
  dislikeShown = false;
  versionSwitchShown = false;
  reAnswerShown = false;
}

/** What the tools row reads of the conversation: the messages it lists now (the chat store). */
export interface ListedMessages {
  readonly chatInfo: Pick<ChatInfo, 'allList'> | null;
}

const REFRESHED_TYPES: readonly MessageType[] = [
  MessageType.markdown,
  MessageType.html,
  MessageType.text,
  MessageType.command,
];

/**
 * The state of the tools row under one answer: reading aloud, the exposure flags and the version
 * switch. `rebuild` redraws the row; `userInfo` reads the screen's copy of the user record;
 * `conversation` is what the chat lists, which a read-aloud watches for its answer leaving; `host`
 * takes the tracking.
 *
 * It belongs to the answer's row, not to one drawing of it: the list keeps it while the row is out of
 * the page, so a read-aloud goes on (and stops when another starts or everything stops) and the row
 * comes back with its button as it is, and each control's exposure is reported once.
 */
export class MessageToolsState {
  _isPlaying = false;
  _isShowPlayLoading = false;
  readonly trackTag = new TrackTag();
  readonly audioProcess = new AudioProcess();
  sentences: string[] = [];
  lastPlayTap = 0;
  mounted = false;
  /** While a read-aloud runs: ends its watch on the list. */
  private unwatchList: (() => void) | null = null;
  /** While the row is drawn or a read-aloud runs: ends its hearing of the other answers. */
  private unhear: (() => void) | null = null;
  private rebuild: () => void;

  /** Redraws the answer with a new text; the view keeps it current. */
  refreshCallback: (text: string) => void = () => {};

  constructor(
    readonly message: ChatMessage,
    private copyText: string,
    rebuild: () => void,
    private readonly userInfo: () => UserInfo | null | undefined,
    private readonly conversation: ListedMessages,
    private readonly host: MethodChannelManager,
  ) {
    this.rebuild = rebuild;
  }

  setRefreshCallback(callback: (text: string) => void): void {
    this.refreshCallback = callback;
  }

  /**
   * The bar is on screen (redrawn by `rebuild` when given): it hears the other answers from now until
   * the returned detach, and after it for as long as it reads aloud.
   */
  attach(rebuild?: () => void): () => void {
    if (rebuild) this.rebuild = rebuild;
    this.mounted = true;
    this.hear();
    return () => {
      this.mounted = false;
      if (!this.reading) this.stopHearing();
    };
  }

  /** Lets go of the bus: the answer left the list. */
  release(): void {
    this.stopHearing();
  }

  private get reading(): boolean {
    return this.unwatchList !== null;
  }

  private hear(): void {
    this.unhear ??= this.listen();
  }

  private stopHearing(): void {
    this.unhear?.();
    this.unhear = null;
  }

  /** Sends a control's exposure the first time it shows in this bar. */
  reportExposure(control: 'dislike' | 'versionSwitch' | 'reAnswer'): void {
    const tag = this.trackTag;
    if (control === 'dislike' && !tag.dislikeShown) {
      tag.dislikeShown = true;
      this.addEventState('GP6_103', 'dislike');
      this.host.addEventState('GP6_139', { tools_name: 'dislike' });
    } else if (control === 'versionSwitch' && !tag.versionSwitchShown) {
      tag.versionSwitchShown = true;
      this.addEventState('GP6_103', 'version_switch');
    } else if (control === 'reAnswer' && !tag.reAnswerShown) {
      tag.reAnswerShown = true;
      this.addEventState('GP6_103', 're_answer');
    }
  }

  addEventState(eventId: 'GP6_103' | 'GP6_104', buttonName: string): void {
    this.host.addEventState(
      eventId,
      toolsTrackParams(buttonName, {
        isPlaying: this._isPlaying,
        userInfo: this.userInfo(),
        chatId: this.message.chatId,
      }),
    );
  }

  /** Reports the copy and read-aloud controls once and splits the answer into speech sentences. */
  initState(): void {
    if (!this.trackTag.copyAndVoiceShown) {
      this.trackTag.copyAndVoiceShown = true;
      this.addEventState('GP6_103', 'copy');
      this.addEventState('GP6_103', 'voice');
    }
    this.sentences = CustomTextUtil.splitSentences(this.copyText);
  }

  /** The answer's text as its view shows it now; a changed text is split into sentences again. */
  setCopyText(text: string): void {
    if (text === this.copyText) return;
    this.copyText = text;
    this.sentences = CustomTextUtil.splitSentences(text);
  }

  /** Another answer starts reading, or everything stops: this one stops reading. */
  listen(): () => void {
    return EventBusPack.eventBus.on(ChannelChatId, (event) => {
      const other = event.action === 'stopAudioUI' && !sameId(event.chatId, chatIdOf(this.message.chatId));
      if (event.action === 'stopAudio' || other) this.stopReading();
    });
  }

  /** Stops reading as the student's own stop does: the host player, the speech stream, the server told. */
  stopReading(): void {
    this.audioProcess.stopAudio({ isUserStop: true });
    this.listenAudioStatus(false, false);
  }

  /**
   * A read-aloud belongs to its answer in the chat, not to the row drawing it: it stops once the
   * message has left the list (deleted, regenerated, the chat cleared), which every such change
   * announces on the bus. A row that is only unmounted, its message still listed, reads on.
   */
  private watchList(): void {
    this.unwatchList?.();
    this.unwatchList = EventBusPack.eventBus.on(ListContentChangeEvent, () => {
      if (!this.conversation.chatInfo?.allList.includes(this.message)) this.stopReading();
    });
  }

  /** The read-aloud pipeline's status; redraws the play icon when it changed and the bar is drawn. */
  listenAudioStatus = (isPlaying: boolean, isLoading: boolean): void => {
    // Stopped is where every read-aloud ends: its watch on the list ends with it.
    if (!isPlaying && !isLoading) {
      this.unwatchList?.();
      this.unwatchList = null;
      if (!this.mounted) this.stopHearing();
    }
    if (isPlaying === this._isPlaying && isLoading === this._isShowPlayLoading) return;
    this._isPlaying = isPlaying;
    this._isShowPlayLoading = isLoading;
    if (this.mounted) this.rebuild();
  };

  playOrStop(): void {
    const now = clock.now();
    if (now - this.lastPlayTap <= PLAY_TAP_GAP_MS) return;
    this.lastPlayTap = now;
    if (this._isPlaying || this._isShowPlayLoading) {
      this.stopReading();
      return;
    }
    if (!this.mounted) return;
    this.addEventState('GP6_104', 'voice');
    const chatId = chatIdOf(this.message.chatId);
    EventBusPack.eventBus.fire(new ChannelChatId('stopAudioUI', chatId));
    this.watchList();
    this.audioProcess.playSentence(chatId, this.listenAudioStatus);
  }

  /** Shows the version before the current one (the newest after the oldest), keeping the row in place. */
  switchVersion(): void {
    const message = this.message;
    if (message.multiChats.length === 0) return;
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.msgHeightChange));
    const index = previousVersionIndex(message.currentMsgIndex, message.multiChats.length);
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.standBy, undefined, message));
    this.refreshMsg(index);
  }

  /** Shows version `index` (the current one by default) and redraws the answer with its text. */
  refreshMsg(index = this.message.currentMsgIndex): void {
    const message = this.message;
    if (!message.showVersion(index)) {
      log.error(`version ${index} of ${message.multiChats.length} does not exist`);
      return;
    }
    if (message.contentType && REFRESHED_TYPES.includes(message.contentType)) {
      const content = message.getMessageModuleContent();
      this.refreshCallback((MessageContentText.is(content) ? content.text : null) ?? '');
    }
    this.addEventState('GP6_104', 'version_switch');
  }
}
