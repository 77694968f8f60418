/*
 * Decodes and writes a generated picture's details; its sizes use num(), so a width of 512.0 is
 * accepted and written back with that spelling.
 */
import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** The generated picture of a text-to-image answer. */
export const ImageModel = defineRecord('ImageModel', {
  oid: text(),
  type: text(),
  thumbnailUrl: text(),
  originalUrl: text(),
  expirationTime: num(),
  width: num(),
  height: num(),
  tnWidth: num(),
  tnHeight: num(),
  textContent: text(),
  intention: text(),
  isHideImg: num(),
  thumbnailMode: num(),
  imageQuality: text(),
});
export type ImageModel = RecordOf<typeof ImageModel>;
