import { defineRecord, int, text, type RecordOf } from '../../../util/json';
import { BishunInfo } from './BishunInfo';
import { Kebenrukou } from './Kebenrukou';
import { Wenyanzici } from './Wenyanzici';
import { anyList, wordList, wordObj } from './wordCardFields';

/** A generic row of an entry: a meaning, a sentence, a word, with an optional audio clip. */
export const CommonExtra = defineRecord('CommonExtra', {
  type: text(),
  text: text(),
  comment: text(),
  mp3: text(),
});
export type CommonExtra = RecordOf<typeof CommonExtra>;

/** One source row. */
export const Chuchu = defineRecord('Chuchu', { type: text(), text: text(), comment: text() });
export type Chuchu = RecordOf<typeof Chuchu>;

/** One dictionary row; its "text" is an integer, unlike the rows above. */
export const DictInfo = defineRecord('DictInfo', { type: text(), text: int(), comment: text() });
export type DictInfo = RecordOf<typeof DictInfo>;

/** One item of a confused group and its analysis. */
export const Fenxilist = defineRecord('Fenxilist', { word: text(), fenxi: text() });
export type Fenxilist = RecordOf<typeof Fenxilist>;

/** A group of easily confused characters or words. */
export const YiHunZiCi = defineRecord(
  'YiHunZiCi',
  {
    type: int(),
    text: text(),
    // May hold HTML; shown from the decoded record only, so it is not carried into the encoding.
    fenxi: text(),
    fenxilist: wordList(Fenxilist),
    words: wordList(text()),
    comment: text(),
  },
  { write: ['type', 'text', 'fenxilist', 'words', 'comment'] },
);
export type YiHunZiCi = RecordOf<typeof YiHunZiCi>;

/** The spelled-out pronunciation with its audio. */
export const Pindu = defineRecord('Pindu', { list: wordList(CommonExtra), mp3: text() });
export type Pindu = RecordOf<typeof Pindu>;

export const Word = defineRecord('Word', { word: text(), pinyin: text() });
export type Word = RecordOf<typeof Word>;

/** Words collected from exams. */
export const ExamCollect = defineRecord('ExamCollect', {
  type: text(),
  words: wordList(Word),
  comment: text(),
});
export type ExamCollect = RecordOf<typeof ExamCollect>;

export const PhraseWord = defineRecord('PhraseWord', { type: int(), text: text(), words: wordList(text()) });
export type PhraseWord = RecordOf<typeof PhraseWord>;

/** One character or word entry; a character with several readings has one entry per reading. */
export const ChnWord = defineRecord('ChnWord', {
  curType: int(),
  curIndex: int(),
  curSubType: int(),
  encryptId: text(),
  hanzi: text(),
  pinyin: text(),
  // 1 character, 2 word, 3 idiom.
  type: int(),
  duyin: text(),
  shiyi: wordList(CommonExtra),
  zaoju: wordList(CommonExtra),
  jinyici: wordList(CommonExtra),
  fanyici: wordList(CommonExtra),
  zuci: wordList(CommonExtra),
  bishun: wordList(text()),
  bishun_text: wordList(text()),
  bushou: text(),
  bihua: int(),
  jiegou: text(),
  chuchu: wordList(Chuchu),
  diangu: anyList(),
  yihunzi: wordList(YiHunZiCi),
  yihunci: wordList(YiHunZiCi),
  jiyi: wordList(CommonExtra),
  quicknoteIdSign: text(),
  pindu: wordObj(Pindu),
  yicuoci: anyList(),
  kebenrukou: wordObj(Kebenrukou),
  yinxu: text(),
  examCollect: wordList(ExamCollect),
  shuxieshipingurl: text(),
  bishunInfo: wordObj(BishunInfo),
  fantizi: text(),
  dictInfo: wordList(DictInfo),
  commonWords: anyList(),
  phraseWords: wordList(PhraseWord),
  showType: int(),
  wenyanzici: wordObj(Wenyanzici),
});
export type ChnWord = RecordOf<typeof ChnWord>;
