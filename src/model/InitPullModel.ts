import { defineRecord, int, obj, parseJson, text, type RecordOf } from '../util/json';
import { ShortCutModel } from './recommend/ShortCutModel';

/** The data of the greeting reply. */
export const InitPullData = defineRecord('InitPullData', {
  /** The JSON text of one server message: the greeting or recommendation card. */
  msg: text({ required: true }),
  // The tiles arrive beside "msg" in the data object itself, so the whole object is the shortcut model.
  shortCutModel: obj(ShortCutModel, {
    key: 'shortcutList',
    fromEnclosing: true,
    writeKey: 'shortCutList',
    write: 'always',
  }),
});
export type InitPullData = RecordOf<typeof InitPullData>;

/** The greeting reply ("/moravik/sysmsg/initPull"), also the reply of a tab refresh. */
export const InitPullModel = defineRecord('InitPullModel', {
  errNo: int({ required: true }),
  errMsg: text({ required: true }),
  data: obj(InitPullData, { required: true }),
});
export type InitPullModel = RecordOf<typeof InitPullModel>;

/** Decodes the greeting reply text. */
export function initPullModelFromJson(textValue: string): InitPullModel {
  return InitPullModel.fromJson(parseJson(textValue));
}
