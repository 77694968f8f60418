/*
 * Decodes stroke data as three nested records: the outer one lists stroke entries, and each entry
 * may hold a further record with audio and text. An absent or null list becomes empty, while an
 * absent nested record stays null.
 */
import { defineRecord, text, type RecordOf } from '../../../util/json';
import { wordList, wordObj } from './wordCardFields';

/** Audio and name of one stroke. */
export const BishunInfoClass = defineRecord('BishunInfoClass', { bishun_audio: text(), bishun_text: text() });
export type BishunInfoClass = RecordOf<typeof BishunInfoClass>;

/** One stroke entry. */
export const ListElement = defineRecord('ListElement', {
  type: text(),
  text: text(),
  bishun: text(),
  comment: text(),
  bishun_text: text(),
  bishun_info: wordObj(BishunInfoClass),
});
export type ListElement = RecordOf<typeof ListElement>;

/** Stroke-by-stroke information of a character. */
export const BishunInfo = defineRecord('BishunInfo', { list: wordList(ListElement), tips: text() });
export type BishunInfo = RecordOf<typeof BishunInfo>;
