import { any, defineRecord, int, long, obj, real, text, type RecordOf } from '../../../util/json';
import { guardedList } from './guardedList';
import { OrgImg, ShowImg } from './MiniCardImages';

/** One position value of a search item; only a real number counts. */
export const LocInfo = defineRecord('LocInfo', { pval: real() }, { rule: 'guarded' });
export type LocInfo = RecordOf<typeof LocInfo>;

export const Extra = defineRecord(
  'Extra',
  { chatId: long(), etid: text(), idx: int(), loc: text(), locInfo: guardedList(LocInfo) },
  { rule: 'guarded' },
);
export type Extra = RecordOf<typeof Extra>;

/** One item of a whole-page search. */
export const SessionList = defineRecord(
  'SessionList',
  // "subItemList" is carried for the host page as it came, whatever its shape.
  { sessionId: long(), extra: obj(Extra), type: int(), subItemList: any({ raw: true }) },
  { rule: 'guarded' },
);
export type SessionList = RecordOf<typeof SessionList>;

/** The subject a whole-page search found. */
export const SearchInfo = defineRecord(
  'SearchInfo',
  { subjectId: int(), subjectName: text() },
  { rule: 'guarded' },
);
export type SearchInfo = RecordOf<typeof SearchInfo>;

/** The keys of a whole-page search, in order; a photo translation starts with the same six. */
export const wholeSearchTable = () => ({
  sessionList: guardedList(SessionList),
  orgImg: obj(OrgImg),
  showImg: obj(ShowImg),
  searchInfo: obj(SearchInfo),
  rotateAngle: int(),
  sid: text(),
});

/** The result of a whole-page photo search. */
export const WholeSearchContentDataModel = defineRecord('WholeSearchContentDataModel', wholeSearchTable(), {
  rule: 'guarded',
});
export type WholeSearchContentDataModel = RecordOf<typeof WholeSearchContentDataModel>;
