import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import { escapeHtml, removeHtmlTagsPreserveStructure } from './htmlText';
import { firstReading } from './wordCardReadings';
import { characterCount } from './wordCharacters';

export type ConfusablesHead = '易混词' | '易混字' | '串句记忆';

export interface ConfusablesHeadConfig {
  readonly imagePath: string;
  readonly width: number;
  readonly height: number;
  readonly hasAudio: boolean;
}

export const CONFUSABLES_CONFIG: Readonly<Record<ConfusablesHead, ConfusablesHeadConfig>> = {
  易混词: { imagePath: 'assets/images/chinese-confuse-word.png', width: 53, height: 17, hasAudio: false },
  易混字: { imagePath: 'assets/images/chinese-confuse-zi.png', width: 53, height: 17, hasAudio: false },
  串句记忆: { imagePath: 'assets/images/chinese-chuanju.png', width: 70, height: 17, hasAudio: true },
};

/** One explanation: a title and a description in the HTML subset. */
export interface ExplanationItem {
  readonly title: string;
  readonly description: string;
}

export interface ConfusablesBlock {
  readonly head: ConfusablesHead;
  readonly words: readonly string[];
  readonly items: readonly ExplanationItem[];
  /** The memory sentence's sound; "" for the other heads. */
  readonly audio: string;
}

// Cleaned texts are plain: wherever they go back into markup they are escaped (see escapeHtml).
const cleaned = (html: string | null | undefined): string =>
  escapeHtml(removeHtmlTagsPreserveStructure(html ?? ''));

/** Which confusables block the card shows for its keyword, or null for none. */
export function confusablesBlockOf(
  record: MessageChineseWordsCard,
  keyword: string,
  polyphonic: boolean,
): ConfusablesBlock | null {
  if (keyword === '') return null;
  const entry = firstReading(record);
  const single = characterCount(keyword) === 1;
  if (single && !polyphonic) {
    const item = entry?.yihunzi?.[0];
    if (!item || item.fenxi == null) return null;
    return {
      head: '易混字',
      words: item.words ?? [],
      items: [{ title: '', description: cleaned(item.fenxi) }],
      audio: '',
    };
  }
  if (single) {
    const item = entry?.jiyi?.[0];
    const text = item?.text ?? '';
    if (text === '') return null;
    return { head: '串句记忆', words: [], items: [{ title: '', description: text }], audio: item?.mp3 ?? '' };
  }
  const item = entry?.yihunci?.[0];
  const rows = item?.fenxilist ?? [];
  if (!item || rows.length === 0) return null;
  const analysis = rows.map((r) => `<p><b>${cleaned(r.word)}</b>：${cleaned(r.fenxi)}</p>`).join('');
  return {
    head: '易混词',
    words: item.words ?? [],
    items: [
      { title: '相同点：', description: item.text ?? '' },
      { title: '', description: analysis },
    ],
    audio: '',
  };
}

/**
 * The characters of the book link's grids: whole words in order while their lengths add up to at
 * most 6; the first word that would pass 6 ends the list.
 */
export function gridWords(words: readonly string[]): string[] {
  const kept: string[] = [];
  let total = 0;
  for (const word of words) {
    const count = characterCount(word);
    if (total + count > 6) break;
    total += count;
    kept.push(word);
  }
  return kept;
}
