import type { ChatMessage } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';
import { EventBusPack } from '../../util/EventBus';
import { ChannelStreamReset } from '../../util/events';
import { log } from '../../util/LogUtil';
import { fenceGraphemes, MIND_FENCE, storedMindContent, stripMindFence } from '../../mindmap/mindFence';
import { GraphemeCache } from './graphemes';
import type { TyperEffects } from './typerEffects';

/** A mind map's outline types slower than a text answer: one grapheme cluster every 40 ms. */
export const MIND_TICK_MS = 40;
/** Idle ticks after the last grapheme before the cursor blinks (from the 13th, 520 ms). */
const IDLE_TICKS_BEFORE_BLINK = 12;
/** Turns of the loading icon per tick. */
export const ICON_TURNS_PER_TICK = 0.12;

/** What the typing view hears; every hook is optional. */
export interface MindTyperHooks {
  /** The outline typed so far changed (without the fence). */
  onText?(text: string): void;
  /** true: the stream pauses and the cursor blinks; false: it types. */
  onCursor?(blinking: boolean): void;
  /** A tick passed: the loading icon turns. */
  onTick?(iconTurns: number): void;
}

export type MindTyperEffects = Pick<
  TyperEffects,
  'setRenderStatus' | 'showStopButton' | 'deleteMessage' | 'addCacheToMessageList'
>;

/**
 * The typewriter of a streaming mind-map answer, without a view: every 40 ms it takes one more
 * grapheme of `streamMessage`, shows what follows the fence, and when the stream is over (or at
 * once after a stop) writes the stored mind-map content and finishes the answer.
 */
export class MindTyper {
  shownText = '';
  typedCount = 0;
  tickCount = 0;
  iconTurns = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribeReset: (() => void) | null = null;
  private readonly graphemes = new GraphemeCache();
  private hooks: MindTyperHooks = {};
  private blinking = false;
  // The stop button is asked for once per text the stream sends (a reset starts a new one).
  private stopShown = false;
  private state: 'idle' | 'running' | 'completed' | 'disposed' = 'idle';
  private readonly finishListeners: (() => void)[] = [];

  constructor(
    readonly message: ChatMessage,
    private readonly effects: MindTyperEffects,
  ) {}

  get running(): boolean {
    return this.state === 'running';
  }

  get completed(): boolean {
    return this.state === 'completed';
  }

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'running';
    this.timer = setInterval(() => this.tick(), MIND_TICK_MS);
    this.unsubscribeReset = EventBusPack.eventBus.on(ChannelStreamReset, () => this.streamReset());
  }

  setHooks(hooks: MindTyperHooks): void {
    this.hooks = hooks;
  }

  onFinish(listener: () => void): void {
    this.finishListeners.push(listener);
  }

  /** Stops without finishing the answer (it left the list, or stopped being a mind map). */
  dispose(): void {
    if (this.state === 'completed' || this.state === 'disposed') return;
    this.state = 'disposed';
    this.stopTimers();
    this.notifyFinish();
  }

  tick(): void {
    if (this.state !== 'running') return;
    const message = this.message;
    const clusters = this.graphemes.of(message.streamMessage);
    const n = clusters.length;
    this.tickCount += 1;
    if (n > 0 && this.typedCount < n) {
      this.typedCount += 1;
      this.tickCount = this.typedCount;
      // While the text could still be the start of a fence, nothing of it is shown.
      const fence = fenceGraphemes(message.streamMessage ?? '') ?? n;
      if (this.typedCount > fence) {
        this.setBlinking(false);
        this.shownText = clusters.slice(fence, this.typedCount).join('');
        message.displayText = this.shownText;
        this.hooks.onText?.(this.shownText);
      }
    }
    if (this.tickCount - this.typedCount > IDLE_TICKS_BEFORE_BLINK) this.setBlinking(true);
    if (this.typedCount >= 1 && !this.stopShown) {
      this.stopShown = true;
      this.effects.showStopButton(true);
    }
    this.iconTurns += ICON_TURNS_PER_TICK;
    this.hooks.onTick?.(this.iconTurns);
    const status = message.status;
    if (
      status === MessageStatusType.interrupt ||
      (this.typedCount >= n && status !== MessageStatusType.sending)
    ) {
      this.complete();
    }
  }

  /** The stream restarts its text: the answer is no longer taken for a mind map. */
  streamReset(): void {
    if (this.state !== 'running') return;
    const message = this.message;
    this.shownText = '';
    message.displayText = '';
    this.typedCount = 0;
    this.stopShown = false;
    message.isMindMap = false;
    this.hooks.onText?.('');
    message.update();
  }

  private complete(): void {
    this.state = 'completed';
    const message = this.message;
    const effects = this.effects;
    effects.setRenderStatus(false);
    effects.showStopButton(false);
    const received = message.streamMessage ?? '';
    // A stopped map keeps everything that arrived, typed or not, as long as it holds more than the fence.
    const keepReceived =
      message.status === MessageStatusType.interrupt && stripMindFence(received).trim() !== '';
    if (keepReceived) {
      message.content = storedMindContent(received);
      message.clearMessageContent();
    } else if (this.shownText !== '') {
      message.content = storedMindContent(MIND_FENCE + this.shownText);
      message.clearMessageContent();
    } else if (message.needTypeEffect) {
      effects.deleteMessage(message);
    }
    this.stopTimers();
    message.isRenderFinished = true;
    message.update();
    try {
      effects.addCacheToMessageList();
    } catch (e) {
      log.error('mind map: queued socket messages not added', e);
    }
    this.notifyFinish();
  }

  private setBlinking(blinking: boolean): void {
    if (this.blinking === blinking) return;
    this.blinking = blinking;
    this.hooks.onCursor?.(blinking);
  }

  private stopTimers(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribeReset?.();
    this.unsubscribeReset = null;
  }

  private notifyFinish(): void {
    for (const listener of this.finishListeners.splice(0)) listener();
  }
}
