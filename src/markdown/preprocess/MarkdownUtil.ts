import type { ChatMessage } from '../../model/ChatMessage';
import { MessageType } from '../../model/MessageType';
import { log } from '../../util/LogUtil';
import { findExpressionMarkers, replaceRanges } from './expressionMarkers';
import type { ExpressionUtil } from './ExpressionUtil';
import { PortSlot } from '../../util/PortSlot';
import {
  fixBlockMathSign,
  fixInlineBrackets,
  fixInlineParens,
  fixMathFull,
  fixMultilineBrackets,
} from './mathDelimiters';

/** What the pre-processing reads of a message: the chat id (emoticon lookups) and the content type. */
export type MarkdownMessage = Pick<ChatMessage, 'chatId' | 'contentType'>;

/** The result of one pre-processing run. */
export interface TextFixType {
  text: string;
}

/** Runs the four math steps over a whole text; a view that re-runs a growing text passes a reusing one. */
export type MathFix = (text: string) => string;

const FAILED_TEXT = '哎呀，发生错误了~~!';

/** Content types whose unreplaced markers are removed. */
function removesMarkers(type: MarkdownMessage['contentType']): boolean {
  return type === MessageType.text || type === MessageType.markdown || type === MessageType.template;
}

const ports = new PortSlot<{ readonly expressions: ExpressionUtil }>('MarkdownUtil');

/** Gives every run the screen's emoticon look-up. */
export function connect(wiring: { readonly expressions: ExpressionUtil }): void {
  ports.set(wiring);
}

/**
 * Normalises one answer text before it is parsed: TeX delimiters become dollars, and emoticon markers
 * become pictures (or go away). One instance serves one run.
 */
export class MarkdownUtil {
  /** Only reported in the construction log line. */
  readonly isMath = true;
  /** Some marker's lookup gave no picture. */
  expressionFailed = false;
  /** A lookup is under way. */
  expressionMatching = false;
  private readonly expressions = ports.get().expressions;

  constructor(
    readonly message: MarkdownMessage,
    private readonly mathFix: MathFix = fixMathFull,
  ) {
    log.debug('【markdown init】 isMath: ' + String(this.isMath));
  }

  /** The processed text; never fails. */
  textFix(text: string): Promise<TextFixType> {
    try {
      return Promise.resolve(this.run(text)).catch((e: unknown) => this.fallback(text, e));
    } catch (e) {
      return Promise.resolve(this.fallback(text, e));
    }
  }

  /**
   * The processed text, at once when no emoticon lookup has to wait for the server; a view uses it to
   * draw a typed character in the same tick instead of a microtask later.
   */
  textFixNow(text: string): TextFixType | Promise<TextFixType> {
    try {
      const result = this.run(text);
      return result instanceof Promise ? result.catch((e: unknown) => this.fallback(text, e)) : result;
    } catch (e) {
      return this.fallback(text, e);
    }
  }

  fixMarkdown(text: string): string {
    return fixInlineParens(text);
  }

  fixMarkdown1(text: string): string {
    return fixInlineBrackets(text);
  }

  fixMarkdown2(text: string): string {
    return fixMultilineBrackets(text);
  }

  _fixMarkdownBlockMathSign(text: string): string {
    return fixBlockMathSign(text);
  }

  /** Replaces the markers that have a picture; resolves at once when every marker is already known. */
  _handleMatchExpression(text: string): string | Promise<string> {
    if (this.expressionMatching) return text;
    const markers = findExpressionMarkers(text);
    const names = markers.filter((m) => m.name !== null).map((m) => m.name!.trim());
    if (names.length === 0) return text;
    const chatId = this.message.chatId;
    const known = names.map((name) => this.expressions.knownExpressionImg(chatId, name));
    if (known.every((url) => url !== undefined))
      return this.applyPictures(text, markers, new Map(names.map((n, i) => [n, known[i]!])));
    this.expressionMatching = true;
    return Promise.all(names.map((name) => this.expressions.getExpressionImg(chatId, name, text))).then(
      (urls) => {
        this.expressionMatching = false;
        return this.applyPictures(text, markers, new Map(names.map((n, i) => [n, urls[i]!])));
      },
    );
  }

  _handleText(text: string): string | Promise<string> {
    const matched = this._handleMatchExpression(text);
    return matched instanceof Promise ? matched.then((t) => this.finish(t)) : this.finish(matched);
  }

  private run(text: string): TextFixType | Promise<TextFixType> {
    if (!text) return { text: '' };
    const math = this.mathFix(text);
    // Every marker form holds "aimage": one scan decides that the emoticon steps have nothing to do.
    if (math.indexOf('aimage') < 0) return { text: math };
    const done = this._handleText(math);
    return done instanceof Promise ? done.then((t) => ({ text: t })) : { text: done };
  }

  /**
   * Each marker closed by "/" gets its own picture. Markers without one stay for `_handleText` to
   * remove or keep, as the content type says.
   */
  private applyPictures(
    text: string,
    markers: ReturnType<typeof findExpressionMarkers>,
    urls: Map<string, string>,
  ): string {
    let replaced = 0;
    const out = replaceRanges(text, markers, (i) => {
      const marker = markers[i]!;
      const url = marker.name === null ? '' : (urls.get(marker.name.trim()) ?? '');
      if (!url) {
        if (marker.name !== null) this.expressionFailed = true;
        return text.slice(marker.start, marker.end);
      }
      replaced++;
      return '![TolviAI](' + url + ')';
    });
    return replaced > 0 ? this.expressions.removeExpression(out) : out;
  }

  private finish(text: string): string {
    if (!removesMarkers(this.message.contentType)) return text;
    const cleaned = this.expressions.removeExpression(text);
    if (this.expressionFailed && cleaned.trim() === '') {
      log.debug(text);
      return FAILED_TEXT;
    }
    return cleaned;
  }

  private fallback(text: string, e: unknown): TextFixType {
    log.error('answer pre-processing failed, drawing the text as it is', e);
    return { text };
  }
}
