import { defineRecord, list, text, type RecordOf } from '../../util/json';
import { WebSearch } from './WebSearch';

/**
 * A web-search answer. When the answer finishes typing, the typing view puts the final typed text
 * into `text` of the cached record.
 */
export const MessageContentSearch = defineRecord('MessageContentSearch', {
  text: text(),
  // "web", "image" or "video".
  resourceType: text(),
  webSearch: list(WebSearch),
});
export type MessageContentSearch = RecordOf<typeof MessageContentSearch>;
