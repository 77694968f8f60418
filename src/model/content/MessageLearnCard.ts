import { defineRecord, num, type RecordOf } from '../../util/json';

/**
 * A dictionary card. Only "searchType" is read here; it picks the card (2 English word, 1000 math,
 * 1, 11 and 33 Chinese word), which decodes the same content text into its own records.
 */
export const MessageLearnCard = defineRecord('MessageLearnCard', { searchType: num() });
export type MessageLearnCard = RecordOf<typeof MessageLearnCard>;
