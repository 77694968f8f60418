import { defineRecord, text, type RecordOf } from '../../util/json';

/** One reference of a web-search answer. */
export const WebSearch = defineRecord('WebSearch', {
  resourceType: text(),
  icon: text(),
  title: text(),
  link: text(),
  media: text(),
  content: text(),
  // A number sent as text.
  refNumber: text(),
  videoCover: text(),
});
export type WebSearch = RecordOf<typeof WebSearch>;
