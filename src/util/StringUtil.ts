import { MethodChannelManager } from '../bridge/MethodChannelManager';
import { log } from './LogUtil';
import { randomBelow } from './random';
import { ToastUtil } from './ToastUtil';

/** The five signs, then the letter pairs Aa to Zz, upper case first: 57 characters. */
export const RANDOM_ALPHABET =
  '+-*=?' +
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i) + String.fromCharCode(97 + i)).join('');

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

/** The legacy copy path for WebViews without the async clipboard (or where it is refused). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function writeClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (e) {
      log.debug('clipboard refused the text, trying the selection copy', e);
    }
  }
  return copyWithSelection(text);
}

export const StringUtil = {
  /** n characters drawn uniformly and independently from `RANDOM_ALPHABET`. */
  getRandomString(n: number): string {
    let out = '';
    for (let i = 0; i < n; i++) out += RANDOM_ALPHABET[randomBelow(RANDOM_ALPHABET.length)];
    return out;
  },

  /**
   * Puts a text on the clipboard, then toasts "已复制" and reports the copy. An empty text only
   * toasts "没有复制到内容~". When no clipboard path works, nothing claims success.
   */
  async copyToClipboard(text: string): Promise<void> {
    if (text === '') {
      ToastUtil.showToast('没有复制到内容~');
      return;
    }
    if (!(await writeClipboard(text))) {
      log.error('copy to clipboard failed');
      return;
    }
    ToastUtil.showToast('已复制');
    new MethodChannelManager().addEventState('GP6_027', { Icon_Type: 0 });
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
