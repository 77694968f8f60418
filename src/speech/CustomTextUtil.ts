import { log } from '../util/LogUtil';
import { emojiLongestMatch, emojiPattern } from './emojiPattern';
import { sentenceLimit } from './sentenceLimit';

/** The marks that end a sentence. */
const SENTENCE_ENDS = ['。', '！', '？', '；'];
/** Pieces that are only a mark once split, and carry nothing to say. */
const BARE_MARKS = ['。', '！', '；', '？', '\n'];
/** Where an over-long first sentence may be cut. */
const CLAUSE_ENDS = ['，', ',', '、', '~'];
/** A first sentence shorter than this is too short to start speaking with. */
const SHORTEST_FIRST = 5;

const LINE_FEEDS = /\n+/g;
const SPLITTABLE = /[\u3002\uff01\uff1f\uff1b\s]+/;
const EMOJI_ANYWHERE = new RegExp(emojiPattern.source, 'g');

/**
 * Cuts an answer's text into the sentences speech works with: emoji removed, sentence by sentence,
 * with a first sentence neither too long nor too short to start speaking. Lengths count UTF-16 code
 * units, as the patterns do (none of them has the Unicode flag).
 */
export class CustomTextUtil {
  /** A run of sentence ends or line feeds. */
  static readonly splitReg = /[\u3002\uff01\uff1f\uff1b\n]+/;
  /** One emoji of Emoji 15.0, longest sequence first. */
  static readonly emojiReg = emojiPattern;

  private static keptLimit: number | undefined;

  /** Read on the first split that finds a conversation, and kept for the life of the page. */
  static get sentenceLimit(): number {
    CustomTextUtil.keptLimit ??= sentenceLimit.read();
    return CustomTextUtil.keptLimit;
  }

  /** The sentences of a text; empty only when splitting failed, which hides the answer's tools row. */
  static splitSentences(text: string): string[] {
    try {
      if (typeof text !== 'string') throw new TypeError(`not a text: ${String(text)}`);
      let sentences = [text];
      if (CustomTextUtil.splitReg.test(text)) {
        const pieces = CustomTextUtil.splitText(text).filter((p) => p !== '' && !BARE_MARKS.includes(p));
        if (pieces.length > 0) sentences = pieces;
      }
      return CustomTextUtil.handleFirstSentence(sentences, CustomTextUtil.sentenceLimit);
    } catch (e) {
      log.error('splitSentences failed', e);
      return [];
    }
  }

  /**
   * Reshapes the first sentence: one longer than `limit` is cut at its first clauses into a head of
   * at least five code units and the rest; one shorter than five is joined with the second.
   */
  static handleFirstSentence(sentences: string[], limit: number): string[] {
    if (sentences.length === 0 || sentences[0] === '') return sentences;
    const result = [...sentences];
    const first = result[0];
    if (first.length > limit) {
      const pieces = CustomTextUtil.splitTextCommon(first, { regArr: CLAUSE_ENDS });
      if (pieces.length < 2) return result;
      let head = pieces[0];
      let tail = '';
      for (const piece of pieces.slice(1)) {
        if (head.length < SHORTEST_FIRST) head += piece;
        else tail += piece;
      }
      result.splice(0, 1, ...[head, tail].filter((s) => s !== ''));
    } else if (first.length < SHORTEST_FIRST && result.length >= 2) {
      result.splice(0, 2, first + result[1]);
    }
    return result;
  }

  /**
   * Cuts a text into pieces that each end right after a delimiter; the last piece may end without
   * one. `regArr` lists one-character delimiters; empty means the sentence ends.
   */
  static splitTextCommon(text: string, { regArr = [] }: { regArr?: readonly string[] } = {}): string[] {
    const delimiters = regArr.length > 0 ? regArr : SENTENCE_ENDS;
    const pieces: string[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      if (delimiters.includes(text[i])) {
        pieces.push(text.slice(start, i + 1));
        start = i + 1;
      }
    }
    if (start < text.length) pieces.push(text.slice(start));
    return pieces;
  }

  /** The pieces of a text once emoji are gone and each run of line feeds ends a sentence. */
  static splitText(text: string): string[] {
    let plain = CustomTextUtil.removeEmoji(text);
    if (plain.includes('\n')) plain = plain.replace(LINE_FEEDS, '。');
    return SPLITTABLE.test(plain) ? CustomTextUtil.splitTextCommon(plain) : [plain];
  }

  /**
   * The text without any emoji. Cutting one emoji out can join what stood around it into another
   * (a keycap whose digit and U+20E3 enclosed it), which is cut as well: the result is that of
   * cutting the leftmost emoji again and again until none is left, in one pass over the text.
   */
  static removeEmoji(text: string): string {
    const kept = new KeptText();
    let pos = 0;
    for (;;) {
      EMOJI_ANYWHERE.lastIndex = pos;
      const match = EMOJI_ANYWHERE.exec(text);
      if (!match) return kept.joined() + text.slice(pos);
      kept.add(text.slice(pos, match.index));
      pos = match.index + match[0].length;
      pos = cutJoinedEmoji(text, pos, kept);
    }
  }
}

/**
 * After a cut, an emoji can only have formed if it starts within the last `emojiLongestMatch - 1`
 * kept code units (it reaches past them into the rest); earlier kept text stays clear, as it was
 * before. Looks there, cuts what formed, and returns the new position in the text.
 */
function cutJoinedEmoji(text: string, pos: number, kept: KeptText): number {
  for (;;) {
    const tail = kept.tail(emojiLongestMatch - 1);
    if (tail === '') return pos;
    const window = tail + text.slice(pos, pos + emojiLongestMatch);
    EMOJI_ANYWHERE.lastIndex = 0;
    const match = EMOJI_ANYWHERE.exec(window);
    if (!match || match.index >= tail.length) return pos;
    const end = match.index + match[0].length;
    kept.drop(tail.length - match.index);
    if (end > tail.length) pos += end - tail.length;
    else kept.add(tail.slice(end));
  }
}

/** The text kept so far, as chunks, so that reading or dropping its end costs no copy of the whole. */
class KeptText {
  private readonly chunks: string[] = [];

  add(chunk: string): void {
    if (chunk !== '') this.chunks.push(chunk);
  }

  /** Up to `length` code units at the end. */
  tail(length: number): string {
    let tail = '';
    for (let i = this.chunks.length - 1; i >= 0 && tail.length < length; i--) {
      const chunk = this.chunks[i];
      tail = chunk.slice(Math.max(0, chunk.length - (length - tail.length))) + tail;
    }
    return tail;
  }

  /** Drops `count` code units from the end. */
  drop(count: number): void {
    while (count > 0) {
      const last = this.chunks.pop()!;
      if (last.length > count) this.chunks.push(last.slice(0, last.length - count));
      count -= last.length;
    }
  }

  joined(): string {
    return this.chunks.join('');
  }
}
