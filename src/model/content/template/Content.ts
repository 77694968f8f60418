import { defineRecord, int, list, nullOnly, obj, text, type RecordOf } from '../../../util/json';
import { ActionListItem } from './ActionListItem';
import { CollectionListItem } from './CollectionListItem';
import { JumpImage } from './JumpImage';
import { RewardList } from './RewardList';

/** The content of a template card (every template type but the picture link). */
export const Content = defineRecord(
  'Content',
  {
    column: int(),
    // Shown, typed out and copied from the message.
    copywriter: text(),
    actionList: list(ActionListItem),
    jumpImage: obj(JumpImage, { write: 'always' }),
    list: list(CollectionListItem),
    rewardList: list(RewardList),
    // Tags are not supported on template cards: any value here fails the card.
    tagList: nullOnly(),
    title: text(),
  },
  { write: ['column', 'copywriter', 'jumpImage', 'actionList', 'list', 'tagList'] },
);
export type Content = RecordOf<typeof Content>;
