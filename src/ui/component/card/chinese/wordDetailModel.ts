/*
 * Turns a word card record into the values the card shows, and from those decides its blocks and
 * title. The derivation reads the first entry only and settles the polyphony question once; the
 * block and title functions then work on the values alone and never go back to the record. Intent,
 * keyword length by code point and polyphony together select the blocks.
 */
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import {
  firstEntry,
  firstReading,
  joinTexts,
  readingsOf,
  wordListTypeOf,
  type WordListType,
} from './wordCardReadings';
import { characterCount } from './wordCharacters';

/** What the word-detail card derives once from its record's first entry. */
export interface WordDetailValues {
  /**
   * Null when the record has no entry or the entry no intent; only the title and source blocks
   * then remain, and the title text is empty.
   */
  readonly intent: number | null;
  readonly keyword: string;
  readonly pinyin: string | null;
  /** 1 character, 2 word, 3 idiom. */
  readonly wordType: number | null;
  /** "多音字", "多音词" or "". */
  readonly polyphonyLabel: string;
  /**
   * Two or more readings, except under intent 6, where it stays false however many there are.
   */
  readonly polyphonic: boolean;
  /** The first reading's meanings, for the meaning questions (intents 5 and 11) only. */
  readonly meaningsText: string | null;
  /**
   * Holds the readings of the entry even where the card is not polyphonic, as under intent 6.
   */
  readonly readings: readonly WordListType[];
}

const isMeaning = (intent: number | null): boolean => intent === 5 || intent === 11;

export function wordDetailValues(record: MessageChineseWordsCard): WordDetailValues {
  const entry = firstEntry(record);
  const readings = readingsOf(record);
  const first = firstReading(record);
  const intent = entry?.secIntent ?? null;
  const keyword = entry?.keyWord ?? '';
  let polyphonyLabel = '';
  let polyphonic = false;
  if (entry && entry.detailList && intent !== 6 && readings.length >= 2) {
    polyphonic = true;
    // The first reading's type speaks for all of them, so a two-character word whose first reading
    // has type 1 is labelled "多音字".
    const type = first?.type ?? null;
    // Without a word type the keyword tells: one character is a character, more a word.
    const character = type === null ? characterCount(keyword) <= 1 : type <= 1;
    // A type above 1, thus an idiom (3) too, gives "多音词".
    polyphonyLabel = character ? '多音字' : '多音词';
  }
  // For a meaning intent with a first reading, the meanings are "" when that reading lists none;
  // null means the question does not apply or there is no reading.
  return {
    intent,
    keyword,
    pinyin: entry ? (first?.pinyin ?? null) : null,
    wordType: first?.type ?? null,
    polyphonyLabel,
    polyphonic,
    meaningsText: entry && isMeaning(intent) && first ? joinTexts(first.shiyi) : null,
    readings: readings.map(wordListTypeOf),
  };
}

/** The blocks of the card, top to bottom. */
export type WordDetailBlock =
  | 'title'
  | 'wordHeader'
  | 'meaningsHighlight'
  | 'pinyinStrip'
  | 'strokeArea'
  | 'shiYiAndCiZu'
  | 'shiYiDuoYinCi'
  | 'duoYin'
  | 'singleWordGroups'
  | 'ciYu'
  | 'pinYinNotDuoYin'
  | 'shiYiNotDuoYin'
  | 'confusables'
  | 'source';

export function wordDetailBlocks(v: WordDetailValues): WordDetailBlock[] {
  const { intent, polyphonic } = v;
  const meaning = isMeaning(intent);
  const base = intent === 0;
  const n = characterCount(v.keyword);
  // Under a meaning intent strokes need a single reading: 静 with one reading has them, 行 with two
  // does not. Intent 6 shows them whatever the keyword's length.
  const strokeArea =
    ((intent === 2 || intent === 0) && n === 1) || intent === 6 || (meaning && !polyphonic && n === 1);
  const meaningsAndGroups = n === 1 && (intent === 2 || base || (meaning && polyphonic));
  // The order of the rows is the order on the card. Conditions are independent, so a new intent or
  // word type may match several rows or none; 好处 under intent 2 with two readings of type 1
  // matches only title and source.
  const rules: [WordDetailBlock, boolean][] = [
    ['title', true],
    ['wordHeader', base && n >= 2],
    ['meaningsHighlight', meaning && !polyphonic],
    ['pinyinStrip', intent === 2 && (n === 1 || (n >= 2 && !polyphonic))],
    ['strokeArea', strokeArea],
    ['shiYiAndCiZu', meaningsAndGroups],
    ['shiYiDuoYinCi', meaning && n >= 2 && polyphonic],
    ['duoYin', intent === 2 && polyphonic && v.polyphonyLabel === '多音词'],
    ['singleWordGroups', meaning && n === 1 && !polyphonic],
    ['ciYu', base && n >= 2],
    ['pinYinNotDuoYin', intent === 2 && n >= 2 && !polyphonic],
    ['shiYiNotDuoYin', meaning && n >= 2 && !polyphonic],
    ['confusables', meaning || base],
    ['source', true],
  ];
  return rules.filter(([, shown]) => shown).map(([block]) => block);
}

/**
 * Only intent 0 looks at the word type; an unknown or missing type, like an unknown intent, gives
 * "".
 */
export function wordDetailTitle(v: WordDetailValues): string {
  switch (v.intent) {
    case 0:
      if (v.wordType === 1) return `${v.keyword} -汉字`;
      if (v.wordType === 2) return `${v.keyword} -词语`;
      if (v.wordType === 3) return `${v.keyword} -成语`;
      return '';
    case 2:
      return `${v.keyword} -拼音`;
    case 5:
    case 11:
      return `${v.keyword} -释义`;
    case 6:
      return `${v.keyword}-部首`;
    default:
      return '';
  }
}
