import { any, defineRecord, list, num, obj, text, type RecordOf } from '../../../util/json';
import { typedList } from '../typedList';

// Numbers that the server sends as texts ("total", "iscompulsory", "frequence") stay texts.

/** A meaning of the word by word class. */
export const ArrParaphrase = defineRecord('ArrParaphrase', {
  type: text(),
  meaning: text(),
  comment: text(),
  id: num(),
});
export type ArrParaphrase = RecordOf<typeof ArrParaphrase>;

/** A form of the word. */
export const TransformData = defineRecord('TransformData', {
  type: text(),
  words: text(),
  comment: text(),
  wordtype: text(),
});
export type TransformData = RecordOf<typeof TransformData>;

/** An example sentence with its translation and audio. */
export const Sentence = defineRecord('Sentence', {
  type: text(),
  english: text(),
  chinese: text(),
  pronum: text(),
  source: text(),
  comment: text(),
  paraphrase: text(),
});
export type Sentence = RecordOf<typeof Sentence>;

/** A collocation. */
export const Duanyudapei = defineRecord('Duanyudapei', { phrase: text(), meaning: text() });
export type Duanyudapei = RecordOf<typeof Duanyudapei>;

export const TidInfo = defineRecord('TidInfo', {
  total: text(),
  tidList: any({ raw: true }),
  comment: text(),
});
export type TidInfo = RecordOf<typeof TidInfo>;

export const Phrase = defineRecord('Phrase', {
  type: text(),
  phrases: text(),
  meaning: text(),
  sentence: text(),
  source: text(),
  comment: text(),
  tidInfo: obj(TidInfo),
  iscompulsory: text(),
  frequence: text(),
  chinese: text(),
});
export type Phrase = RecordOf<typeof Phrase>;

/** A related word with the server's opaque ids, carried unchanged. */
export const Wording = defineRecord('Wording', { word: text(), wordIdCry: text(), wordIdCrypt: text() });
export type Wording = RecordOf<typeof Wording>;

export const WordInfo = defineRecord('WordInfo', { wording: obj(Wording) });
export type WordInfo = RecordOf<typeof WordInfo>;

/** A group of related words. */
export const RelatedWords = defineRecord('RelatedWords', {
  type: text(),
  word: typedList(text()),
  parsing: text(),
  comment: text(),
  meaning: text(),
  wordtype: text(),
  wordInfo: obj(WordInfo),
  tidInfo: obj(TidInfo),
});
export type RelatedWords = RecordOf<typeof RelatedWords>;

export const NaturalPronunciation = defineRecord('NaturalPronunciation', {
  text: text(),
  soundUrl: text(),
  position: typedList(num()),
});
export type NaturalPronunciation = RecordOf<typeof NaturalPronunciation>;

/** One English word entry; the card shows the first entry of the first card. */
export const ChEngWordnWord = defineRecord('ChEngWordnWord', {
  curType: num(),
  curIndex: num(),
  curSubType: num(),
  encryptId: text(),
  wordId: text(),
  word: text(),
  oriWord: text(),
  phonogramENG: text(),
  pronunENG: text(),
  phonogramUSA: text(),
  pronunUSA: text(),
  paraphrase: text(),
  arrParaphrase: list(ArrParaphrase),
  transform: list(TransformData),
  sentence: list(Sentence),
  phrase: list(Phrase),
  // 1 marks a word of the syllabus.
  isOutline: num(),
  commonshiyi: text(),
  // Exam statistics, read by the card as an object with a text "type" and a text "num".
  outline: any({ raw: true }),
  duanyudapeiNum: num(),
  tongyicibianxiNum: num(),
  duanyubianxiNum: num(),
  duanyudapei: list(Duanyudapei),
  showduanyudapei: num(),
  showtongyicibianxi: num(),
  showduanyubianxi: num(),
  relatedWords: list(RelatedWords),
  naturalPronunciation: list(NaturalPronunciation),
});
export type ChEngWordnWord = RecordOf<typeof ChEngWordnWord>;
