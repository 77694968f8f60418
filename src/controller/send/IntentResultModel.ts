import { any, defineRecord, num, obj, text, type RecordOf } from '../../util/json';

// One level of the recognised intent; the three levels share this shape.
const levelFields = () => ({ intentClass: text(), score: num() });

export const FirstIntentResult = defineRecord('FirstIntentResult', levelFields(), { rule: 'guarded' });
export type FirstIntentResult = RecordOf<typeof FirstIntentResult>;
export const SecondaryIntentResult = defineRecord('SecondaryIntentResult', levelFields(), {
  rule: 'guarded',
});
export type SecondaryIntentResult = RecordOf<typeof SecondaryIntentResult>;
export const TertiaryIntentResult = defineRecord('TertiaryIntentResult', levelFields(), { rule: 'guarded' });
export type TertiaryIntentResult = RecordOf<typeof TertiaryIntentResult>;

export const IntentInfo = defineRecord(
  'IntentInfo',
  {
    firstIntentResult: obj(FirstIntentResult),
    secondaryIntentResult: obj(SecondaryIntentResult),
    tertiaryIntentResult: obj(TertiaryIntentResult),
    /** Kept as it comes and always written back. */
    searchOnlineResult: any({ write: 'always' }),
  },
  { rule: 'guarded' },
);
export type IntentInfo = RecordOf<typeof IntentInfo>;

/**
 * The intent of a question, delivered with the answer's response event; the video answers read it
 * for their tracking. A value of the wrong kind is dropped, as if the key were absent.
 */
export const IntentResultModel = defineRecord(
  'IntentResultModel',
  { intentId: num(), validType: text(), intentInfo: obj(IntentInfo) },
  { rule: 'guarded' },
);
export type IntentResultModel = RecordOf<typeof IntentResultModel>;
