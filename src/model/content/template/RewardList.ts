/*
 * Decodes one reward row and writes it back in an order of its own, with rewardType ahead of id
 * although id is declared first.
 */
import { defineRecord, num, text, type RecordOf } from '../../../util/json';

/** A reward row of an equity card. */
export const RewardList = defineRecord(
  'RewardList',
  {
    activityName: text(),
    type: num(),
    id: text(),
    rewardType: text(),
    mainTitle: text(),
    subTitle: text(),
    tips: text(),
  },
  { write: ['activityName', 'type', 'rewardType', 'id', 'mainTitle', 'subTitle', 'tips'] },
);
export type RewardList = RecordOf<typeof RewardList>;
