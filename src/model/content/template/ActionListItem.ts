import { defineRecord, int, jsonText, long, text, type RecordOf } from '../../../util/json';
import { ActionListItemInner } from './ActionListItemInner';

/** One action button or AI-template row of a template card. */
export const ActionListItem = defineRecord(
  'ActionListItem',
  {
    // A TemplateActionList code.
    type: int(),
    name: text(),
    desc: text(),
    fileOid: text(),
    // May hold an HTML image tag whose src gives the address.
    fileUrl: text(),
    fileType: int(),
    id: long(),
    // The server sends the payload as JSON text only. It is written back as an object, so a written
    // item does not decode again: nothing round-trips these records through the server's form.
    content: jsonText(ActionListItemInner, { writeAsObject: true }),
    style: text(),
  },
  { write: ['type', 'name', 'desc', 'id', 'content', 'fileOid', 'fileUrl', 'fileType', 'style'] },
);
export type ActionListItem = RecordOf<typeof ActionListItem>;
