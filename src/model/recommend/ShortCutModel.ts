import { bool, defineRecord, list, num, obj, text, type RecordOf } from '../../util/json';

/** The target of a shortcut tile. */
export const TemplateObj = defineRecord('TemplateObj', {
  /** The page of a type-5 tile. */
  h5Url: text(),
  /** 2: the page opens in a half-height window. */
  h5Type: num(),
  /** The camera mode of a type-3 tile. */
  id: num(),
  /** The host route of a type-9 tile. */
  schemeUrl: text(),
});
export type TemplateObj = RecordOf<typeof TemplateObj>;

/** One shortcut tile. */
export const ShortCutItem = defineRecord(
  'ShortCutItem',
  {
    id: num(),
    name: text(),
    icon: text(),
    homeIcon: text(),
    bgColor: text(),
    borderColor: text(),
    homeBorderColor: text(),
    homeBigIconUrl: text(),
    homeBigGradualStart: text(),
    homeBigGradualEnd: text(),
    question: text(),
    /** 3 opens the camera, 5 a page, 9 a host route; others only report the tap. */
    templateType: num(),
    triggerMode: num(),
    iconUrl: text(),
    homeIconUrl: text(),
    showPosition: num(),
    templateObj: obj(TemplateObj),
    canMark: bool(),
    /** 1: a tile with one of the known names shows its built-in icon. */
    useCache: num(),
  },
  {
    // The picture, the gradient and the icon switch are display data of this visit only.
    write: [
      'id',
      'name',
      'icon',
      'homeIcon',
      'bgColor',
      'borderColor',
      'homeBorderColor',
      'question',
      'templateType',
      'triggerMode',
      'iconUrl',
      'homeIconUrl',
      'showPosition',
      'templateObj',
      'canMark',
    ],
  },
);
export type ShortCutItem = RecordOf<typeof ShortCutItem>;

/** The shortcut tiles delivered with the greeting. */
export const ShortCutModel = defineRecord('ShortCutModel', { shortcutList: list(ShortCutItem) });
export type ShortCutModel = RecordOf<typeof ShortCutModel>;
