import { defineRecord, list, num, obj, text, type RecordOf } from '../../util/json';
import { SBookInfo } from './SBookInfo';
import { titleHighlights } from './TitleHighlight';

/**
 * One resource of a study-resource card: a textbook entry carries its book in `sBookInfo`, an
 * exam-paper entry carries the paper's fields directly.
 */
export const DetailList = defineRecord(
  'DetailList',
  {
    curType: num(),
    curIndex: num(),
    curSubType: num(),
    /** The paper's id (its resource id when collected). */
    encryptId: text(),
    title: text(),
    titleHighlight: titleHighlights(),
    viewNum: num(),
    year: text(),
    courseId: num(),
    courseName: text(),
    /** 1 collected by the user, 0 not. */
    isCollect: num(),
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
    // Checked against the server's contract, never used.
    bookType: num({ store: false }),
    sBookInfo: obj(SBookInfo),
  },
  {
    write: [
      'curType',
      'curIndex',
      'curSubType',
      'encryptId',
      'title',
      'titleHighlight',
      'viewNum',
      'year',
      'courseId',
      'isCollect',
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
    ],
  },
);
export type DetailList = RecordOf<typeof DetailList>;

/** The card information of a study-resource card, carried as JSON text in the card's "cardInfo". */
export const CardInfo = defineRecord('CardInfo', {
  /**
   * 22 textbooks, 23 exam papers. A value that is not a number (the text "22") is left unset rather
   * than failing the card with its results: the card then draws as for an unknown type.
   */
  searchType: num({ rule: 'guarded' }),
  secIntent: num(),
  /** The searched words; sent again as the "content" of a re-search. */
  keyWord: text(),
  matchMode: num(),
  preciseNum: num(),
  /** The resources shown first. */
  detailList: list(DetailList),
});
export type CardInfo = RecordOf<typeof CardInfo>;
