import { defineRecord, long, num, text, type RecordOf } from '../../../util/json';

/** The payload of a template action. */
export const ActionListItemInner = defineRecord(
  'ActionListItemInner',
  {
    question: text(),
    extra: text(),
    // The action's target (camera type, AI template id or tool code); some payloads send it as a text.
    id: long({ decimalText: true }),
    jumpUrl: text(),
    aiTemplateIcon: text(),
    aiTemplateIconUrl: text(),
    aiTemplateName: text(),
    hotDegree: num(),
    // Placed in the input when the action opens the keyboard; not part of the written payload.
    preInput: text(),
  },
  {
    write: [
      'question',
      'extra',
      'id',
      'jumpUrl',
      'aiTemplateIcon',
      'aiTemplateIconUrl',
      'aiTemplateName',
      'hotDegree',
    ],
  },
);
export type ActionListItemInner = RecordOf<typeof ActionListItemInner>;
