import { bool, defineRecord, num, text, type RecordOf } from '../../util/json';
import { titleHighlights } from './TitleHighlight';

/** A textbook. */
export const SBookInfo = defineRecord(
  'SBookInfo',
  {
    bookId: text(),
    title: text(),
    titleHighlight: titleHighlights(),
    grade: text(),
    subject: text(),
    subjectId: num(),
    term: text(),
    /** The edition. */
    version: text(),
    coverPage: text(),
    bgCoverPage: text({ write: 'whenSet' }),
    bookType: num(),
    /** A number here, while a paper's "year" is a text. */
    year: num(),
    /** The edition's years, shown after the edition. */
    multiYear: text(),
    isCollected: bool(),
  },
  {
    write: [
      'bookId',
      'title',
      'titleHighlight',
      'grade',
      'subject',
      'subjectId',
      'term',
      'version',
      'coverPage',
      'bookType',
      'year',
      'multiYear',
      'isCollected',
      'bgCoverPage',
    ],
  },
);
export type SBookInfo = RecordOf<typeof SBookInfo>;
