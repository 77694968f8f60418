import { defineRecord, int, text, type RecordOf } from '../../../util/json';

/** The content of a picture-link card (template type 9). */
export const TemplateHyperlink = defineRecord('TemplateHyperlink', {
  copywriter: text(),
  layout: int(),
  hyperlinkUrl: text(),
  hyperlinkText: text(),
  imageUrl: text(),
  imageOid: text(),
});
export type TemplateHyperlink = RecordOf<typeof TemplateHyperlink>;
