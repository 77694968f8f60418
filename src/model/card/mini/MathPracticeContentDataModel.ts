import { defineRecord, int, long, num, type RecordOf } from '../../../util/json';
import { guardedList } from './guardedList';

/** One practised question; result 1 means answered correctly. */
export const PracticeRecordModel = defineRecord(
  'PracticeRecordModel',
  { practiceCaseId: long(), result: int() },
  { rule: 'guarded' },
);
export type PracticeRecordModel = RecordOf<typeof PracticeRecordModel>;

/** The result of a math practice. */
export const MathPracticeContentDataModel = defineRecord(
  'MathPracticeContentDataModel',
  {
    practiceList: guardedList(PracticeRecordModel),
    accuracy: num(),
    totalDuration: int(),
    avgDuration: int(),
    // The card opens the practice result page with it (0 while unset).
    recordId: long(),
    bookId: long(),
    pointId: long(),
  },
  { rule: 'guarded' },
);
export type MathPracticeContentDataModel = RecordOf<typeof MathPracticeContentDataModel>;
