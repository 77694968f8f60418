import { defineRecord, int, text, type RecordOf } from '../../../util/json';

/** One character of a lesson line; type 1 marks a character of the word looked up. */
export const HanziInfo = defineRecord('HanziInfo', { type: int(), hanzi: text(), pinyin: text() });
export type HanziInfo = RecordOf<typeof HanziInfo>;
