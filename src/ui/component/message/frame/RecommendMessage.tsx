import type { ChatMessage } from '../../../../model/ChatMessage';
import { PendingView } from '../../common/PendingView';
import { drawLanded } from './landedViews';

const TAB_CARD_TYPES = [4, 5, 6];

/** The recommendation card row: the tabbed card for the card types that have it. */
export function RecommendMessage({ message }: { message: ChatMessage }) {
  const cardType = message.recommendMsg?.cardType;
  if (cardType === null || cardType === undefined || !TAB_CARD_TYPES.includes(cardType)) {
    return <div style={{ padding: '12px 16px', fontSize: 12, color: '#75797a' }}>不识别的卡片消息</div>;
  }
  return drawLanded(
    'TabRecommendMessage',
    { message },
    <div style={{ margin: '12px 12px 0', padding: '14px 16px', borderRadius: 16, background: '#f5f5f5' }}>
      <PendingView label="TabRecommendMessage" />
    </div>,
  );
}
