import { defineRecord, int, jsonText, long, type RecordOf } from '../../../util/json';
import { Content } from './Content';
import { TemplateHyperlink } from './TemplateHyperlink';

/** Template type of a picture-link card; its content is a `TemplateHyperlink`. */
export const HYPERLINK_TEMPLATE_TYPE = 9;

/**
 * The body of a template message. "content" comes as JSON text or as the object itself, and "type"
 * decides what it is: `hyperlink` for a picture-link card, `content` for every other card (type
 * absent included), so exactly one of them is set.
 * cardType: 1 action list, 3 AI-template list, 10 equity card, 11 activity card, else a plain card.
 */
export const FormData = defineRecord(
  'FormData',
  {
    type: int({ write: 'whenSet' }),
    content: jsonText(Content, {
      acceptObject: true,
      writeAsObject: true,
      when: (r) => r.type !== HYPERLINK_TEMPLATE_TYPE,
    }),
    hyperlink: jsonText(TemplateHyperlink, {
      key: 'content',
      acceptObject: true,
      writeAsObject: true,
      when: (r) => r.type === HYPERLINK_TEMPLATE_TYPE,
    }),
    cardType: int(),
    cardFormat: int(),
    systemMsgId: long(),
    recommendContentId: long(),
  },
  // Both bodies go out under "content"; the hyperlink comes first so a `Content` wins if a reader set both.
  { write: ['hyperlink', 'content', 'type', 'cardType', 'cardFormat', 'systemMsgId', 'recommendContentId'] },
);
export type FormData = RecordOf<typeof FormData>;

/**
 * Decodes a template message's content text into its body. A content that is unset or shorter than
 * two characters has no body (null); a malformed one throws, and the caller decides what to show.
 */
export function decodeFormData(content: string | null | undefined): FormData | null {
  if (content === null || content === undefined || content.length < 2) return null;
  return FormData.fromJsonText(content);
}
