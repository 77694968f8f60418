/*
 * Decodes the result of a homework correction: the two photos, the counts, and a list of marks
 * that each hold one set of corners for the photo and one for the cut-out. The records are
 * guarded, so a field of the wrong kind is left unset while its neighbours still decode. The mark
 * list is stricter: one element that is not a record fails the whole result.
 */
import { defineRecord, int, long, obj, text, type RecordOf } from '../../../util/json';
import { guardedList } from './guardedList';
import { OrgImg, ShowImg } from './MiniCardImages';

export const StatisticsInfo = defineRecord(
  'StatisticsInfo',
  { correctNum: int(), errorNum: int(), correctRate: int(), isShow: int() },
  { rule: 'guarded' },
);
export type StatisticsInfo = RecordOf<typeof StatisticsInfo>;

/**
 * Called once per record, so both corner types get a table of their own with the same eight keys.
 * With int(), a corner of 12.0 is left unset.
 */
const cornerTable = () => ({
  topLeftX: int(),
  topLeftY: int(),
  downLeftX: int(),
  downLeftY: int(),
  downRightX: int(),
  downRightY: int(),
  topRightX: int(),
  topRightY: int(),
});

/** Corners of a correction mark on the photo. */
export const Coordinate = defineRecord('Coordinate', cornerTable(), { rule: 'guarded' });
export type Coordinate = RecordOf<typeof Coordinate>;

/** Corners of a correction mark on the cut-out picture. */
export const ScreenshotCoordinate = defineRecord('ScreenshotCoordinate', cornerTable(), { rule: 'guarded' });
export type ScreenshotCoordinate = RecordOf<typeof ScreenshotCoordinate>;

/** One correction mark. */
export const PigaiList = defineRecord(
  'PigaiList',
  {
    sessionId: long(),
    isShow: int(),
    index: int(),
    coordinate: obj(Coordinate),
    screenshotCoordinate: obj(ScreenshotCoordinate),
    type: int(),
    expType: int(),
    style: int(),
  },
  { rule: 'guarded' },
);
export type PigaiList = RecordOf<typeof PigaiList>;

/** The result of a homework correction. */
export const CorrectContentDataModel = defineRecord(
  'CorrectContentDataModel',
  {
    orgImg: obj(OrgImg),
    showImg: obj(ShowImg),
    statisticsInfo: obj(StatisticsInfo),
    pigaiList: guardedList(PigaiList),
    courseId: int(),
    isHandWring: int(),
    rotateAngle: int(),
    titlebarContent: text(),
    sid: text(),
  },
  { rule: 'guarded' },
);
export type CorrectContentDataModel = RecordOf<typeof CorrectContentDataModel>;
