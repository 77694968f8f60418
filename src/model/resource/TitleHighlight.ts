import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** One highlighted span of a title; `endIndex` is the span's last character, included. */
export const TitleHighlight = defineRecord('TitleHighlight', {
  highlightText: text(),
  startIndex: num(),
  endIndex: num(),
});
export type TitleHighlight = RecordOf<typeof TitleHighlight>;
