import { defineRecord, list, num, obj, text, type RecordOf } from '../../util/json';
import { SBookInfo } from './SBookInfo';
import { titleHighlights } from './TitleHighlight';

/** One textbook hit. */
export const Book = defineRecord('Book', {
  curType: num(),
  /** 1 collected, 0 not. */
  isCollect: num(),
  sBookInfo: obj(SBookInfo),
});
export type Book = RecordOf<typeof Book>;

const examKeys = [
  'curType',
  'encryptId',
  'isCollect',
  'title',
  'viewNum',
  'year',
  'courseId',
  'courseName',
  'examType',
  'famous',
  'typeName',
  'semesterId',
  'gradeName',
  'isWord',
  'hasPdf',
  'kdPdfLinkUrl',
  'kdPdfLinkUrl2',
  'hasKdPdfLinkUrl',
  'hasKdPdfLinkUrl2',
] as const;

/** One exam-paper hit: the paper fields of a card's `DetailList`, plus its cover and highlights. */
export const ExamV2 = defineRecord(
  'ExamV2',
  {
    curType: num(),
    encryptId: text(),
    isCollect: num(),
    title: text(),
    viewNum: num(),
    year: text(),
    courseId: num(),
    courseName: text(),
    examType: num(),
    famous: text(),
    typeName: text(),
    semesterId: num(),
    gradeName: text(),
    isWord: num(),
    hasPdf: num(),
    kdPdfLinkUrl: text(),
    kdPdfLinkUrl2: text(),
    hasKdPdfLinkUrl: num(),
    hasKdPdfLinkUrl2: num(),
    bgCoverImage: text(),
    titleHighlight: titleHighlights(),
  },
  { write: examKeys },
);
export type ExamV2 = RecordOf<typeof ExamV2>;

/** The hits of a search: textbooks (card search type 22) or papers (23). */
export const DetailListItem = defineRecord('DetailListItem', {
  book: list(Book),
  examV2: list(ExamV2),
});
export type DetailListItem = RecordOf<typeof DetailListItem>;

const filterFields = () => ({
  gradeId: num(),
  courseId: num(),
  volume: text(),
  version: text(),
  totalLen: num(),
  province: text(),
  city: text(),
  type: text(),
});

/** The textbook filters a search applied. */
export const BookItem = defineRecord('BookItem', filterFields());
export type BookItem = RecordOf<typeof BookItem>;

/** The exam-paper filters a search applied. */
export const Examv2 = defineRecord('Examv2', filterFields());
export type Examv2 = RecordOf<typeof Examv2>;

/** The filters a search applied. */
export const CardExtraInfo = defineRecord('CardExtraInfo', {
  book: obj(BookItem),
  examv2: obj(Examv2),
});
export type CardExtraInfo = RecordOf<typeof CardExtraInfo>;

/** One result of a study-resource search. */
export const Result = defineRecord('Result', {
  // Never read: a value of the wrong kind is dropped rather than failing the hits with it.
  searchType: num({ rule: 'guarded' }),
  detailList: obj(DetailListItem, { write: 'always' }),
  cardExtraInfo: obj(CardExtraInfo),
});
export type Result = RecordOf<typeof Result>;

/** The deciphered result of a study-resource search; the card uses the first result. */
export const BigSearchData = defineRecord('BigSearchData', {
  sid: text(),
  hasNext: num(),
  result: list(Result),
});
export type BigSearchData = RecordOf<typeof BigSearchData>;
