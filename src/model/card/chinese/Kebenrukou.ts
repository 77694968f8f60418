import { defineRecord, int, list, text, type RecordOf } from '../../../util/json';
import { HanziInfo } from './HanziInfo';

/** The textbook lesson in which the character occurs. */
export const Kebenrukou = defineRecord('Kebenrukou', {
  title: text(),
  image: text(),
  version: text(),
  semester: text(),
  courseText: text(),
  gradeYearText: text(),
  quicknoteIdSign: text(),
  deleted: int(),
  // The lesson text as rows of characters; the server sends a null row for an empty line.
  hanziInfos: list(list(HanziInfo), { nullElement: () => [], default: () => [], write: 'always' }),
});
export type Kebenrukou = RecordOf<typeof Kebenrukou>;
