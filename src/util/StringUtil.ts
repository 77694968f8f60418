import { log } from './LogUtil';
import { randomString } from './random';

/** `MessageType` codes of the contents that count as plain text (the enumeration lives with the chat model). */
const MESSAGE_TYPE_TEXT = 1;
const MESSAGE_TYPE_MARKDOWN = 2;
const MESSAGE_TYPE_QUICK_ASK = 101;
/** Markdown with formulas is not plain text: copying it would copy TeX source. */
const FORMULA = /(frac|sqrt|\$.+\$)/;

/** What `isTextMessage` reads of a message: its content type code and its content JSON text. */
export interface TextMessageProbe {
  msgType?: number | null;
  content?: string | null;
}

/** Text helpers. Copying to the clipboard talks to the host and lives beside the bridge (`ClipboardUtil`). */
export const StringUtil = {
  /** n characters drawn uniformly and independently from the 57-character alphabet of `randomString`. */
  getRandomString(n: number): string {
    return randomString(n);
  },

  /**
   * Splits a text at the delimiters, taken in order with one running position that is never reset,
   * so a delimiter that only occurs before the last cut of an earlier one is not cut. With
   * `isContain` the delimiters themselves are kept as items.
   */
  splitWithDelimiters(
    delimiters: Iterable<string>,
    text: string,
    { isContain = false }: { isContain?: boolean } = {},
  ): string[] {
    const result: string[] = [];
    let position = 0;
    for (const delimiter of delimiters) {
      if (delimiter === '') {
        // An empty delimiter would match at every position and never move the cursor.
        log.error('splitWithDelimiters: empty delimiter skipped');
        continue;
      }
      let i = text.indexOf(delimiter, position);
      while (i !== -1) {
        if (position < i) result.push(text.substring(position, i));
        if (isContain) result.push(delimiter);
        position = i + delimiter.length;
        i = text.indexOf(delimiter, position);
      }
    }
    if (position < text.length) result.push(text.substring(position));
    return result;
  },

  /** The extension of the last path segment of a URL ("mp3"); "" when there is none. */
  getAudioUrlExtension(url: string): string {
    if (url === '') return '';
    let path: string;
    try {
      path = new URL(url, 'http://audio.invalid/').pathname;
    } catch (e) {
      log.error('getAudioUrlExtension: unreadable URL', e);
      return '';
    }
    const name = path.substring(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot === -1 ? '' : name.substring(dot + 1);
  },

  /** Whether the long-press menu treats a message as plain text. */
  isTextMessage(message: TextMessageProbe): boolean {
    const type = message.msgType;
    if (type === MESSAGE_TYPE_MARKDOWN && FORMULA.test(message.content ?? '')) return false;
    return type === MESSAGE_TYPE_TEXT || type === MESSAGE_TYPE_MARKDOWN || type === MESSAGE_TYPE_QUICK_ASK;
  },
};
