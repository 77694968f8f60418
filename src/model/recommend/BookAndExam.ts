import { defineRecord, list, num, text, type RecordOf } from '../../util/json';

// The entry's view joins these as strings, so an element of another kind is refused at decoding
// rather than when the view reads it.
const tags = () => list(text(), { default: () => [], write: 'always' });

/** A textbook or exam-paper entry of the recommendation card. */
export const BookAndExam = defineRecord('BookAndExam', {
  /** 1 textbook; any other value exam paper. */
  resourceType: num(),
  resourceId: text(),
  examType: num(),
  /** Plain tags, empty when absent. */
  tagList: tags(),
  /** Highlighted tags, empty when absent. */
  highLightTagList: tags(),
  gradeName: text(),
  courseName: text(),
  title: text(),
  coverImageUrl: text(),
  term: text(),
  version: text(),
  defaultCoverImageUrl: text(),
});
export type BookAndExam = RecordOf<typeof BookAndExam>;
