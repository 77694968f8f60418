import { defineRecord, int, list, long, obj, parseJson, text, type RecordOf } from '../util/json';

/** One entry of a recommendation card; also the action the host forwards. */
export const ActionList = defineRecord(
  'ActionList',
  {
    /** The entry's kind (2 quick question, 11 route, 12 input prefill; card kinds beyond). */
    type: int(),
    name: text(),
    desc: text(),
    /** A JSON text holding the entry's payload, a `QuickText`. */
    content: text(),
    fileOid: text(),
    fileUrl: text(),
    fileType: int(),
    showTag: text(),
    /** The label of the tab that shows the entry; set by the card view. */
    tabName: text({ decode: false, write: false }),
  },
  { toString: (a: { name: string | null }) => a.name ?? '' },
);
export type ActionList = RecordOf<typeof ActionList>;

/** One tab of a recommendation card. */
export const TagList = defineRecord('TagList', {
  tagName: text(),
  /** Sent to refresh the tab. */
  tagType: int(),
  actionList: list(ActionList),
});
export type TagList = RecordOf<typeof TagList>;

/** The body of a recommendation card. */
export const Content = defineRecord('Content', {
  column: int(),
  /** The tab shown first. */
  tagPosition: int(),
  copywriter: text(),
  /** Entries of a card without tabs. */
  actionList: list(ActionList),
  tagList: list(TagList),
});
export type Content = RecordOf<typeof Content>;

/** The recommendation card, the content of a message whose role is the recommendation. */
export const RecommendContent = defineRecord('RecommendContent', {
  content: obj(Content, { required: true }),
  /** The card's layout kind. */
  cardType: int(),
  cardFormat: int(),
  systemMsgId: long(),
  recommendContentId: long(),
});
export type RecommendContent = RecordOf<typeof RecommendContent>;

/** Decodes a recommendation card from its JSON text. */
export function recommendContentFromJson(textValue: string): RecommendContent {
  return RecommendContent.fromJson(parseJson(textValue));
}
