import { defineRecord, num, text, type RecordOf } from '../../../util/json';

/** A book or exam paper found by scanning. Only read by its card; never written back. */
export const SearchBookModel = defineRecord(
  'SearchBookModel',
  {
    actionID: text(),
    bookID: text(),
    examType: num(),
    coverImage: text(),
    title: text(),
    grade: text(),
    // bookType 1 with resourceFrom 1, or no bookType, is a book found by scanning its code.
    bookType: num(),
    resourceFrom: num(),
    // Readers show "扫码搜书" while it is unset.
    tipsText: text(),
    term: text(),
    version: text(),
    subject: text(),
    bgCoverImage: text(),
  },
  { rule: 'guarded', write: false },
);
export type SearchBookModel = RecordOf<typeof SearchBookModel>;
