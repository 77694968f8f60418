/*
 * Pairs an answer's text with one nested image record, which decodeKeepingText nulls when it is
 * malformed.
 */
import { defineRecord, obj, text, type RecordOf } from '../../util/json';
import { ImageModel } from './ImageModel';

/** A text-to-image answer. */
export const MessageTextToImage = defineRecord('MessageTextToImage', {
  text: text(),
  image: obj(ImageModel),
});
export type MessageTextToImage = RecordOf<typeof MessageTextToImage>;
