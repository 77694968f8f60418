import type { Book, ExamV2 } from './BigSearchData';
import type { DetailList } from './CardInfo';
import type { SBookInfo } from './SBookInfo';
import { subjectPictureName } from './subjectPicture';
import type { TitleHighlight } from './TitleHighlight';

/** The card info's search type of textbooks; every other type is drawn as an exam-paper search. */
export const BOOK_SEARCH_TYPE = 22;
/** The card info's search type of exam papers. */
export const EXAM_SEARCH_TYPE = 23;

/** One result of a study-resource card as the card draws it. */
export interface ContentItemData {
  /** The book id or the paper's encrypted id; "" when missing. */
  readonly id: string;
  readonly type: typeof BOOK_SEARCH_TYPE | typeof EXAM_SEARCH_TYPE;
  /** A textbook's cover address; a paper's subject picture name ("" for a subject without one). */
  readonly cover: string;
  /** The background cover drawn behind the text cover; null when there is none. */
  readonly bgCover: string | null;
  readonly title: string;
  readonly subTitle: string;
  /** Subject, grade and term (textbook) or subject, grade and paper type; "" for each missing one. */
  readonly tags: readonly string[];
  /** 0 not collected, any other value collected; null: the item cannot be collected (no star). */
  isCollect: number | null;
  /** A paper's exam type as the detail page takes it ("null" when the paper has none); null for a textbook. */
  readonly examType: string | null;
  /** A paper's id as the detail page takes it ("null" when missing); null for a textbook. */
  readonly examId: string | null;
  readonly titleHighlight: readonly TitleHighlight[] | null;
  /** A textbook's grade directly followed by its subject, for the text cover; null for a paper. */
  readonly gradeSubject: string | null;
  /** A textbook's version, for the text cover; null for a paper. */
  readonly version: string | null;
}

const orEmpty = (value: string | null | undefined): string => value ?? '';

function bookItem(book: SBookInfo | null, isCollect: number | null): ContentItemData {
  const b = book;
  return {
    id: orEmpty(b?.bookId),
    type: BOOK_SEARCH_TYPE,
    cover: orEmpty(b?.coverPage),
    bgCover: b?.bgCoverPage ?? null,
    title: orEmpty(b?.title),
    subTitle: `${orEmpty(b?.version)} | ${orEmpty(b?.multiYear)}`,
    tags: [orEmpty(b?.subject), orEmpty(b?.grade), orEmpty(b?.term)],
    isCollect,
    examType: null,
    examId: null,
    titleHighlight: b?.titleHighlight ?? null,
    gradeSubject: orEmpty(b?.grade) + orEmpty(b?.subject),
    version: orEmpty(b?.version),
  };
}

/** The fields of a paper that card-info entries and search hits share. */
type PaperFields = Pick<
  DetailList & ExamV2,
  'encryptId' | 'title' | 'viewNum' | 'courseName' | 'gradeName' | 'typeName' | 'examType' | 'isCollect'
> & { titleHighlight: TitleHighlight[] | null };

function paperItem(p: PaperFields, bgCover: string | null): ContentItemData {
  return {
    id: orEmpty(p.encryptId),
    type: EXAM_SEARCH_TYPE,
    cover: subjectPictureName(p.courseName),
    bgCover,
    title: orEmpty(p.title),
    subTitle: `${p.viewNum ?? 0} 浏览`,
    tags: [orEmpty(p.courseName), orEmpty(p.gradeName), orEmpty(p.typeName)],
    isCollect: p.isCollect ?? null,
    examType: p.examType === null ? 'null' : String(p.examType),
    examId: p.encryptId ?? 'null',
    titleHighlight: p.titleHighlight,
    gradeSubject: null,
    version: null,
  };
}

/** The three tag texts of a card-info entry (`getChooseItemTags`). */
export function getChooseItemTags(d: DetailList, searchType: number | null): string[] {
  if (searchType === BOOK_SEARCH_TYPE) {
    const b = d.sBookInfo;
    return [orEmpty(b?.subject), orEmpty(b?.grade), orEmpty(b?.term)];
  }
  return [orEmpty(d.courseName), orEmpty(d.gradeName), orEmpty(d.typeName)];
}

/** A card-info entry as the card draws it, by the card's search type (`convertDetailList2UIBean`). */
export function convertDetailList2UIBean(d: DetailList, searchType: number | null): ContentItemData {
  // A textbook entry carries its book apart; its collection state is the entry's own.
  if (searchType === BOOK_SEARCH_TYPE) return bookItem(d.sBookInfo, d.isCollect);
  // Card-info papers come without a background cover.
  return paperItem(d, null);
}

/** A textbook hit of a search reply (`convertDetailList2UIBeanV2`). */
export function convertDetailList2UIBeanV2(b: Book): ContentItemData {
  return bookItem(b.sBookInfo, b.isCollect);
}

/** An exam-paper hit of a search reply (`convertExamBean2UIBean`). */
export function convertExamBean2UIBean(e: ExamV2): ContentItemData {
  return paperItem(e, e.bgCoverImage);
}

/** The textbook hits of a search reply; none without the list (`convertBooks2DetailsV2`). */
export function convertBooks2DetailsV2(books: readonly Book[] | null | undefined): ContentItemData[] {
  return (books ?? []).map(convertDetailList2UIBeanV2);
}

/** The paper hits of a search reply; none without the list (`convertExams2DetailsV2`). */
export function convertExams2DetailsV2(exams: readonly ExamV2[] | null | undefined): ContentItemData[] {
  return (exams ?? []).map(convertExamBean2UIBean);
}
