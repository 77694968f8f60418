import { defineRecord, num, text, type RecordOf } from '../../util/json';

/** An AI persona entry of the recommendation card. */
export const AiPerson = defineRecord(
  'AiPerson',
  {
    /** The persona's template id ("aiTemplateId" of the persona chat page). */
    id: num(),
    category: num(),
    aiTemplateName: text(),
    desc: text(),
    aiTemplateIcon: text(),
    aiTemplateIconUrl: text(),
    aiTemplateSource: num(),
    hotDegree: num(),
    /** Host route opened on tap; empty or absent opens the persona chat page instead. */
    jumpUrl: text(),
  },
  {
    write: [
      'id',
      'category',
      'aiTemplateName',
      'aiTemplateIcon',
      'aiTemplateIconUrl',
      'aiTemplateSource',
      'hotDegree',
      'desc',
      'jumpUrl',
    ],
  },
);
export type AiPerson = RecordOf<typeof AiPerson>;
