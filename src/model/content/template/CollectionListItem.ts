import { defineRecord, int, text, type RecordOf } from '../../../util/json';

/** A collected book or paper of a collection-list card; resourceType 1 textbook, 2 exam paper. */
export const CollectionListItem = defineRecord('CollectionListItem', {
  resourceType: int(),
  resourceId: text(),
  examType: int(),
  coverImageUrl: text(),
  title: text(),
  coverImageUrlDefault: text(),
  gradeName: text(),
  term: text(),
  version: text(),
  courseName: text(),
});
export type CollectionListItem = RecordOf<typeof CollectionListItem>;
