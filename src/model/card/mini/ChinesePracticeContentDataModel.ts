import { defineRecord, list, num, text, type RecordOf } from '../../../util/json';

/** One practised item of a Chinese practice. */
export const ChinesePracticePracticeList = defineRecord('ChinesePracticePracticeList', {
  showContent: text(),
  userChoice: text(),
  isCorrect: num(),
  practiceId: num(),
});
export type ChinesePracticePracticeList = RecordOf<typeof ChinesePracticePracticeList>;

/** The result of a Chinese practice; unlike the other tool results it is decoded strictly. */
export const ChinesePracticeContentDataModel = defineRecord('ChinesePracticeContentDataModel', {
  practiceList: list(ChinesePracticePracticeList),
  accuracy: num(),
  duration: num(),
  textId: num(),
  textCategory: num(),
  practiceType: num(),
});
export type ChinesePracticeContentDataModel = RecordOf<typeof ChinesePracticeContentDataModel>;
