import type { ChatMessage } from '../../../model/ChatMessage';
import { IncrementalMathFix } from '../../../markdown/preprocess/IncrementalMathFix';
import { MarkdownUtil, type MarkdownMessage } from '../../../markdown/preprocess/MarkdownUtil';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';

/**
 * The state behind a `MarkdownWrapperWidget`: the text drawn and the pre-processing runs that
 * replace it. Owners (the typewriter, the answer bubble) keep a ref to it and call `refresh`.
 *
 * A run finishes in the same call when it needs no server lookup, so a typed character is drawn in
 * the tick that typed it. A run that waits may finish after a newer one; its older result is
 * dropped, so the view always ends on the most recent refresh.
 */
export class MarkdownWrapperState {
  /** The text now drawn. */
  text: string;
  enlarge: boolean;
  message: MarkdownMessage | ChatMessage;
  readonly generator: CustomMarkdownGenerator;
  private readonly mathFix = new IncrementalMathFix();
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  /** The raw text the view was last given; a different one is drawn as a refresh. */
  private given: string;
  private started = 0;
  private applied = 0;

  constructor(
    message: MarkdownMessage | ChatMessage,
    raw: string,
    enlarge = false,
    generator = new CustomMarkdownGenerator(),
  ) {
    this.message = message;
    this.text = raw;
    this.given = raw;
    this.enlarge = enlarge;
    this.generator = generator;
    // The first run, at once when it can: the view then never shows the raw TeX for a frame.
    this.run(raw, true);
  }

  /** The message later runs read (the view's current one). */
  setMessage(message: MarkdownMessage | ChatMessage): void {
    this.message = message;
  }

  /**
   * The raw text the view is given now. When its owner redraws with a new text (the message's content
   * was updated) that text is drawn; the same text again changes nothing, so a typewriter that feeds
   * `refresh` in between keeps its newer text.
   */
  follow(raw: string): void {
    if (raw === this.given) return;
    this.given = raw;
    this.refresh(raw);
  }

  /** Takes a new raw text: draws it once pre-processed, if the view is still there. */
  refresh(raw: string): void {
    this.text = raw;
    this.run(raw, false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view is on screen; returns the matching unmount. */
  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  private run(raw: string, first: boolean): void {
    const seq = ++this.started;
    const util = new MarkdownUtil(this.message, (t) => this.mathFix.run(t));
    const result = util.textFixNow(raw);
    if (result instanceof Promise) void result.then((r) => this.apply(seq, r.text, false));
    else this.apply(seq, result.text, first);
  }

  private apply(seq: number, text: string, first: boolean): void {
    if (seq < this.applied) return;
    if (first) {
      this.applied = seq;
      this.text = text;
      return;
    }
    if (!this.mounted) return;
    this.applied = seq;
    this.text = text;
    for (const l of [...this.listeners]) l();
  }
}
