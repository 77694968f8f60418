import { defineRecord, int, text, type RecordOf } from '../../../util/json';
import { guardedList } from './guardedList';

/** A writing card. Its session id is a text, unlike the integer ids of the other tool results. */
export const WritingContentDataModel = defineRecord(
  'WritingContentDataModel',
  {
    sessionId: text(),
    sidList: guardedList(text()),
    articleTitle: text(),
    articleWordCount: int(),
    // Number of the card's background picture; readers take "29" while it is unset or empty.
    articleBg: text(),
    articlePreview: text(),
  },
  { rule: 'guarded' },
);
export type WritingContentDataModel = RecordOf<typeof WritingContentDataModel>;
