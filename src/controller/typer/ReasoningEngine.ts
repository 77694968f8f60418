import type { ChatMessage } from '../../model/ChatMessage';
import { MessageStatusType } from '../../model/MessageStatusType';
import { GraphemeCache } from './graphemes';
import { TickLoop, ViewNews } from './TickLoop';
import type { TyperEffects } from './typerEffects';

/** The reasoning types twice as fast as the answer: one grapheme cluster per 10 ms tick. */
export const REASONING_TICK_MS = 10;
/** Idle ticks after the last typed cluster before the cursor blinks (the 13th idle tick). */
const IDLE_TICKS_BEFORE_BLINK = 12;

/** What a reasoning view on top of the engine hears. */
export interface ReasoningHooks {
  onText?(text: string): void;
  /** true: the cursor blinks (the stream pauses); false: the typing form. */
  onCursor?(blinking: boolean): void;
  /** The reasoning is over; the answer below may start. */
  onComplete?(): void;
}

/** How the reasoning ended: all shown and the answer began, the user stopped it, or the stream ended first. */
export type ReasoningEnd = 'answer' | 'interrupt' | 'streamOver';

const hasAnswerText = (message: ChatMessage): boolean => (message.streamMessage ?? '') !== '';

/**
 * The typewriter of a deep-thinking answer's reasoning, without a view. Every 10 ms it shows one more
 * cluster of `reasoningContent`; it completes once everything received is shown and the answer text
 * has begun, at once when the user stops the answer, and also when the stream is over with no answer
 * text at all (failed or closed after its reasoning), so the spinner never turns for ever. The answer's
 * own typewriter waits for it and finishes the message.
 */
export class ReasoningEngine {
  text = '';
  typedCount = 0;
  tickCount = 0;
  end: ReasoningEnd | null = null;
  private readonly graphemes = new GraphemeCache();
  private hooks: ReasoningHooks = {};
  private readonly news = new ViewNews();
  // The stop button belongs to the first cluster shown; idle ticks after it must not repeat it.
  private stopButtonShown = false;
  private readonly loop = new TickLoop(REASONING_TICK_MS, (beats) => this.fire(beats));
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly message: ChatMessage,
    private readonly effects: Pick<TyperEffects, 'showStopButton' | 'setRenderStatus'>,
  ) {}

  get running(): boolean {
    return this.loop.running;
  }

  get completed(): boolean {
    return this.loop.completed;
  }

  start(): void {
    this.loop.start();
  }

  setHooks(hooks: ReasoningHooks): void {
    this.hooks = hooks;
  }

  /** Calls `watcher` after each change of `text` or `running`; answers the unsubscribe. Views read through it. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Runs once when the engine completes or is disposed. */
  onFinish(listener: () => void): void {
    this.loop.onFinish(listener);
  }

  /** Stops without completing: the answer left the list. */
  dispose(): void {
    if (this.loop.end('disposed')) this.notifyFinish();
  }

  /** One tick of the typewriter. */
  tick(): void {
    this.fire(1);
  }

  /** The ticks one fire of the timer owes (more than one when it came late); the view hears once. */
  private fire(beats: number): void {
    for (let i = 0; i < beats && this.loop.running; i++) this.beat();
    // A completion has told the view already; a disposed engine has no view to tell.
    if (this.loop.running) this.tell();
  }

  private beat(): void {
    const message = this.message;
    const clusters = this.graphemes.of(message.reasoningContent);
    const length = clusters.length;
    this.tickCount += 1;
    if (length > 0 && this.typedCount < length) {
      this.news.blinking = false;
      this.tickCount = this.typedCount;
      this.typedCount += 1;
      this.text = this.graphemes.prefix(this.typedCount);
      this.news.typedText();
    }
    if (this.tickCount - this.typedCount > IDLE_TICKS_BEFORE_BLINK) this.news.blinking = true;
    if (this.typedCount === 1 && !this.stopButtonShown) {
      this.stopButtonShown = true;
      this.effects.showStopButton(true);
    }
    const allShown = this.typedCount >= length;
    if (allShown && hasAnswerText(message)) {
      this.complete('answer');
    } else if (message.status === MessageStatusType.interrupt) {
      this.tell();
      // Finished first: the title the view redraws at completion tells whether answer text was shown.
      this.effects.setRenderStatus(false);
      message.isRenderFinished = true;
      this.complete('interrupt');
    } else if (allShown && (message.status !== MessageStatusType.sending || message.isRenderFinished)) {
      this.complete('streamOver');
    }
  }

  private complete(end: ReasoningEnd): void {
    this.loop.end('completed');
    // The view draws the last cluster before the reasoning closes, as after any tick.
    this.tell();
    this.end = end;
    this.hooks.onComplete?.();
    this.notifyFinish();
  }

  private tell(): void {
    this.news.tell(
      (blinking) => this.hooks.onCursor?.(blinking),
      () => {
        this.hooks.onText?.(this.text);
        this.notifyWatchers();
      },
    );
  }

  private notifyFinish(): void {
    this.loop.notifyFinish();
    this.notifyWatchers();
  }

  private notifyWatchers(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
