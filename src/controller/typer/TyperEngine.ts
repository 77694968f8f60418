import { ChatMessage } from '../../model/ChatMessage';
import type { MessageContentSearch } from '../../model/content/MessageContentSearch';
import { MessageStatusType } from '../../model/MessageStatusType';
import { MessageType } from '../../model/MessageType';
import { clock } from '../../util/Clock';
import { EventBusPack } from '../../util/EventBus';
import { ChannelStreamReset } from '../../util/events';
import { isJsonObject, parseJson, stringifyJson } from '../../util/json';
import { log } from '../../util/LogUtil';
import { GraphemeCache } from './graphemes';
import { TickLoop, ViewNews } from './TickLoop';
import type { TyperEffects } from './typerEffects';

/** One grapheme cluster per tick: at most 50 a second, whatever the stream delivers. */
export const TYPER_TICK_MS = 20;
/** Idle ticks after the last typed grapheme before the cursor starts to blink (the 14th idle tick). */
const IDLE_TICKS_BEFORE_BLINK = 12;

/** The host page that answers with command number 1 open. */
export const APPLICATION_PAGE_URL =
  'qvd://h5-chat-ivq/page/pages/application/index?QvdHideTitle=1&QvdScreenFull=1';

// Answers whose typed text becomes their whole content.
const TEXT_CONTENT_TYPES = new Set<MessageType>([
  MessageType.markdown,
  MessageType.text,
  MessageType.html,
  MessageType.deepSeek,
  MessageType.command,
]);

const hasReasoning = (message: ChatMessage): boolean =>
  message.contentType === MessageType.deepSeek && message.reasoningContent !== '';

/** What a view on top of the engine hears; every hook is optional. */
export interface TyperHooks {
  /** The typed text changed (a grapheme more, or emptied by a reset): redraw and refresh the markdown. */
  onText?(text: string): void;
  /** The cursor form changed: true blinking (the stream pauses), false the fading typing form. */
  onCursor?(blinking: boolean): void;
  /** Typing completed; the message is finished and was updated. */
  onComplete?(): void;
}

export interface TyperOptions {
  hooks?: TyperHooks;
  /** Required: the engine reaches the chat and the host only through these. */
  effects: TyperEffects;
  /**
   * Asked before every tick; false releases the engine without completing, as when the owner swaps
   * the typewriter out for another view.
   */
  shouldRun?: () => boolean;
  /** Asked before every tick; while true the engine neither types nor completes (the reasoning shows first). */
  holdWhile?: () => boolean;
}

/**
 * The typewriter of one streaming answer, without a view: every 20 ms it reveals one more grapheme of
 * the answer's `streamMessage` into `displayText`, and when everything received is shown and the
 * stream is over (or at once after a stop) it writes the final text into the message and finishes it.
 */
export class TyperEngine {
  /** The text typed so far. */
  text = '';
  shownCount = 0;
  idleTicks = 0;
  private unsubscribeReset: (() => void) | null = null;
  private readonly graphemes = new GraphemeCache();
  private hooks: TyperHooks;
  private readonly effects: TyperEffects;
  private readonly shouldRun: () => boolean;
  private readonly holdWhile: () => boolean;
  private readonly news = new ViewNews();
  // The stop button and "GP6_017" belong to the first grapheme of each text the stream sends (a reset
  // starts a new one); a pause after it must not repeat them.
  private firstGraphemeReported = false;
  private readonly loop = new TickLoop(TYPER_TICK_MS, (beats) => this.fire(beats));

  constructor(
    readonly message: ChatMessage,
    { hooks = {}, effects, shouldRun = () => true, holdWhile = () => false }: TyperOptions,
  ) {
    this.hooks = hooks;
    this.effects = effects;
    this.shouldRun = shouldRun;
    this.holdWhile = holdWhile;
  }

  /** Whether the engine is still typing (started, neither completed nor disposed). */
  get running(): boolean {
    return this.loop.running;
  }

  get completed(): boolean {
    return this.loop.completed;
  }

  /** Starts the 20 ms tick and listens for stream resets. */
  start(): void {
    if (!this.loop.start()) return;
    this.unsubscribeReset = EventBusPack.eventBus.on(ChannelStreamReset, () => this.streamReset());
  }

  /** Stops without completing (the view went away, or another view took the answer over). */
  dispose(): void {
    if (!this.loop.end('disposed')) return;
    this.stopResetListener();
    this.loop.notifyFinish();
  }

  /**
   * Stops without completing because the answer ended elsewhere (a failure, a revoke, a stop) or left
   * the list: what it typed is kept when the answer has no content yet, rendering ends and the socket
   * messages that waited join the chat. An answer that is `gone` takes no regenerate stash any more.
   */
  abandon({ gone = false }: { gone?: boolean } = {}): void {
    if (!this.loop.running) return;
    this.dispose();
    const message = this.message;
    if (!gone && message.content === null && (this.text !== '' || hasReasoning(message))) {
      this.writeContent();
      message.clearMessageContent();
    }
    this.effects.setRenderStatus(false);
    if (gone) this.effects.takeRegenerateStash();
    try {
      this.effects.addCacheToMessageList();
    } catch (e) {
      log.error('typer: queued socket messages not added', e);
    }
  }

  /** Replaces the hooks: a view that appears while the engine runs takes it over from here on. */
  setHooks(hooks: TyperHooks): void {
    this.hooks = hooks;
  }

  /** Runs once when the engine completes or is disposed. */
  onFinish(listener: () => void): void {
    this.loop.onFinish(listener);
  }

  /** One tick of the typewriter. */
  tick(): void {
    this.fire(1);
  }

  /**
   * One fire of the timer: the ticks it owes, one after another (more than one when the timer came
   * late), then the view hears where they ended, once: a late fire draws its graphemes in one go.
   */
  private fire(beats: number): void {
    for (let i = 0; i < beats && this.loop.running; i++) this.beat();
    // A completion has told the view already; a disposed engine has no view to tell.
    if (this.loop.running) this.tell();
  }

  private beat(): void {
    if (!this.shouldRun()) {
      this.dispose();
      return;
    }
    if (this.holdWhile()) return;
    const clusters = this.graphemes.of(this.message.streamMessage);
    const n = clusters.length;
    this.idleTicks += 1;
    if (n > 0 && this.shownCount < n) {
      this.news.blinking = false;
      this.idleTicks = this.shownCount;
      this.shownCount += 1;
      this.text = this.graphemes.prefix(this.shownCount);
      this.message.displayText = this.text;
      this.news.typedText();
    }
    if (this.idleTicks - this.shownCount > IDLE_TICKS_BEFORE_BLINK) this.news.blinking = true;
    if (this.shownCount === 1 && !this.firstGraphemeReported) {
      this.firstGraphemeReported = true;
      this.effects.showStopButton(true);
      this.sendTrack('GP6_017');
    }
    const status = this.message.status;
    // A reset can leave fewer graphemes than were shown until its event arrives; that is "all shown" too.
    if (
      status === MessageStatusType.interrupt ||
      (this.shownCount >= n && status !== MessageStatusType.sending)
    ) {
      this.onComplete();
    }
  }

  /** The stream restarted its text: type again from the first grapheme. */
  streamReset(): void {
    if (!this.loop.running) return;
    this.text = '';
    this.message.displayText = '';
    this.shownCount = 0;
    this.firstGraphemeReported = false;
    this.news.textTold();
    this.hooks.onText?.('');
  }

  /** Finishes the answer: its typed text becomes its content and the chat moves on. */
  onComplete(): void {
    if (!this.loop.end('completed')) return;
    // The view draws the last grapheme before the answer moves on, as after any tick.
    this.tell();
    const message = this.message;
    this.effects.setRenderStatus(false);
    this.effects.showStopButton(false);
    // A deep-thinking answer stopped or ended during its reasoning keeps the reasoning it showed.
    if (this.text !== '' || hasReasoning(message)) this.writeContent();
    else if (message.needTypeEffect) this.effects.deleteMessage(message);
    this.stopResetListener();
    this.runCommand();
    message.isRenderFinished = true;
    this.moveRegenerateStash();
    message.update();
    this.sendTrack('GP6_018');
    try {
      this.effects.addCacheToMessageList();
    } catch (e) {
      log.error('typer: queued socket messages not added', e);
    }
    this.hooks.onComplete?.();
    this.loop.notifyFinish();
  }

  private writeContent(): void {
    const message = this.message;
    const type = message.contentType;
    if (hasReasoning(message)) {
      message.content = stringifyJson({
        text: this.text,
        reasoningContent: message.reasoningContent,
        reasoningCostTime: message.reasoningCostTime,
      });
    } else if (type && TEXT_CONTENT_TYPES.has(type)) {
      message.content = stringifyJson({ text: this.text });
    } else if (type === MessageType.searchNetWork) {
      // The stored content is what a content update or a version switch decodes again: the final text
      // goes there, with the sources kept, as well as into the record already decoded.
      const parsed = message.getMessageModuleContent() as MessageContentSearch | null;
      if (parsed) parsed.text = this.text;
      message.content = contentWithText(message.content, this.text);
    }
  }

  private runCommand(): void {
    switch (this.message.commandNo) {
      case 1:
        this.effects.openNativeWindow(APPLICATION_PAGE_URL);
        break;
      case 2:
        this.effects.setSelectModeStatus(true);
        this.effects.toggleNaInput(false);
        this.effects.setKeyboard();
        break;
      default:
        break;
    }
  }

  private moveRegenerateStash(): void {
    const stash = this.effects.takeRegenerateStash();
    if (stash.length === 0) return;
    const message = this.message;
    for (const version of [...stash, message]) {
      const copy = new ChatMessage();
      copy.content = version.content;
      copy.answerId = version.answerId;
      copy.chatId = version.answerId;
      copy.category = version.category;
      copy.commandType = version.commandType;
      message.multiChats.push(copy);
    }
    message.currentMsgIndex = message.multiChats.length - 1;
  }

  private sendTrack(event: 'GP6_017' | 'GP6_018'): void {
    const duration = clock.now() - (this.message.sendStamp ?? 0);
    log.debug(`msg_duration${duration}`);
    this.effects.addEventState(event, {
      msg_duration: duration,
      Result_type: this.message.category?.code ?? null,
      path: 'flutter_home',
    });
  }

  private tell(): void {
    this.news.tell(
      (blinking) => this.hooks.onCursor?.(blinking),
      () => this.hooks.onText?.(this.text),
    );
  }

  private stopResetListener(): void {
    this.unsubscribeReset?.();
    this.unsubscribeReset = null;
  }
}

/** `content` (a JSON object) with its "text" set to `text`; {"text"} when it is missing or no object. */
function contentWithText(content: string | null, text: string): string {
  if (content !== null) {
    try {
      const value = parseJson(content);
      if (isJsonObject(value)) return stringifyJson({ ...value, text });
    } catch (e) {
      log.warn('typer: unreadable web-search content replaced by its text', e);
    }
  }
  return stringifyJson({ text });
}
