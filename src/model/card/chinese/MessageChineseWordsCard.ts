import { defineRecord, int, num, text, type RecordOf } from '../../../util/json';
import { ChnWord } from './ChnWord';
import { wordList, wordObj } from './wordCardFields';

/** One word of a word aggregation. Its position keys are checked and dropped; it is never encoded. */
export const WordAgg = defineRecord(
  'WordAgg',
  {
    curIndex: num({ store: false }),
    curSubType: num({ store: false }),
    curType: num({ store: false }),
    encryptId: text({ store: false }),
    word: text(),
  },
  { write: false },
);
export type WordAgg = RecordOf<typeof WordAgg>;

/** Example sentences of a sentence card. Its position keys are checked and dropped; it is never encoded. */
export const Sentence = defineRecord(
  'Sentence',
  {
    curIndex: num({ store: false }),
    curSubType: num({ store: false }),
    curType: num({ store: false }),
    sentenceList: wordList(text()),
  },
  { write: false },
);
export type Sentence = RecordOf<typeof Sentence>;

/** A card's content: lookups, word aggregations or example sentences. Only the lookups are encoded. */
export const DetailList = defineRecord(
  'DetailList',
  { num: int(), chnWord: wordList(ChnWord), wordAgg: wordList(WordAgg), sentence: wordList(Sentence) },
  { write: ['num', 'chnWord'] },
);
export type DetailList = RecordOf<typeof DetailList>;

/**
 * One card of the answer. Its secIntent picks the view: 0 overview of a character, 1 word groups,
 * 2 pinyin, 3 synonyms, 4 antonyms, 5 meanings, 6 radical, 7 stroke order, 8 example sentences,
 * 9 pinyin of a word, 10 source, 11 meanings (second form), 12 allusions.
 */
export const CardList = defineRecord('CardList', {
  sid: text(),
  searchType: int(),
  secIntent: int(),
  keyWord: text(),
  matchMode: int(),
  preciseNum: int(),
  detailList: wordObj(DetailList),
});
export type CardList = RecordOf<typeof CardList>;

/** The region filter of the answer. */
export const FilterCondition = defineRecord('FilterCondition', {
  grade: int(),
  provinceName: text(),
  cityName: text(),
});
export type FilterCondition = RecordOf<typeof FilterCondition>;

/**
 * The Chinese word card: searchType 1 a character or word lookup, 11 a word aggregation, 33 example
 * sentences. The card view decodes its own copy from the message content each time it starts.
 */
export const MessageChineseWordsCard = defineRecord('MessageChineseWordsCard', {
  searchType: int(),
  searchTypeList: wordList(int()),
  filterCondition: wordObj(FilterCondition),
  cardList: wordList(CardList),
  textContent: text(),
});
export type MessageChineseWordsCard = RecordOf<typeof MessageChineseWordsCard>;
