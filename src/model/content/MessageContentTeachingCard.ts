import { defineRecord, text, type RecordOf } from '../../util/json';

/** A study-resource card. "cardInfo" stays JSON text: the card decodes it when it shows. */
export const MessageContentTeachingCard = defineRecord('MessageContentTeachingCard', {
  sid: text(),
  cardInfo: text(),
});
export type MessageContentTeachingCard = RecordOf<typeof MessageContentTeachingCard>;
