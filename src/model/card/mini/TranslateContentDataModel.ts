import { defineRecord, int, long, obj, text, type RecordOf } from '../../../util/json';
import { guardedList } from './guardedList';
import { Img } from './MiniCardImages';
import { wholeSearchTable } from './WholeSearchContentDataModel';

const quadTable = () => ({
  tlX: int(),
  tlY: int(),
  trX: int(),
  trY: int(),
  dlX: int(),
  dlY: int(),
  drX: int(),
  drY: int(),
});

/** Corners of a text block on the photo. */
export const Coord = defineRecord('Coord', quadTable(), { rule: 'guarded' });
export type Coord = RecordOf<typeof Coord>;

/** Corners of the area a text block covers. */
export const AreaCoord = defineRecord('AreaCoord', quadTable(), { rule: 'guarded' });
export type AreaCoord = RecordOf<typeof AreaCoord>;

/** One text block of a photo translation. */
export const RetArray1 = defineRecord(
  'RetArray1',
  { id: int(), coord: obj(Coord), wordSize: int(), areaCoord: obj(AreaCoord), sentions: guardedList(int()) },
  { rule: 'guarded' },
);
export type RetArray1 = RecordOf<typeof RetArray1>;

export const Block = defineRecord('Block', { ret_array: guardedList(RetArray1) }, { rule: 'guarded' });
export type Block = RecordOf<typeof Block>;

export const Parser = defineRecord('Parser', { isParser: int(), parserName: text() }, { rule: 'guarded' });
export type Parser = RecordOf<typeof Parser>;

/** One translated sentence. */
export const RetArray = defineRecord(
  'RetArray',
  { id: int(), src: text(), dst: text(), parser: obj(Parser) },
  { rule: 'guarded' },
);
export type RetArray = RecordOf<typeof RetArray>;

export const Sention = defineRecord('Sention', { ret_array: guardedList(RetArray) }, { rule: 'guarded' });
export type Sention = RecordOf<typeof Sention>;

/** The translation result: the translated picture, its sentences and its text blocks. */
export const Result = defineRecord(
  'Result',
  { img: obj(Img), sention: obj(Sention), block: obj(Block) },
  { rule: 'guarded' },
);
export type Result = RecordOf<typeof Result>;

/** The result of a photo translation: a whole-page search with the translation's own keys after it. */
export const TranslateContentDataModel = defineRecord(
  'TranslateContentDataModel',
  {
    ...wholeSearchTable(),
    sessionId: long(),
    // Readers take mode 1 while it is unset.
    mode: int(),
    result: obj(Result),
  },
  { rule: 'guarded' },
);
export type TranslateContentDataModel = RecordOf<typeof TranslateContentDataModel>;
