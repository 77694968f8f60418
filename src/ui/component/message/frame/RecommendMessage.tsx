import type { ChatMessage } from '../../../../model/ChatMessage';
import { TabRecommendMessage } from '../../recommend/TabRecommendMessage';

const TAB_CARD_TYPES = [4, 5, 6];

/** The recommendation card row: the tabbed card for the card types that have it. */
export function RecommendMessage({ message }: { message: ChatMessage }) {
  const cardType = message.recommendMsg?.cardType;
  if (cardType === null || cardType === undefined || !TAB_CARD_TYPES.includes(cardType)) {
    return <div style={{ padding: '12px 16px', fontSize: 12, color: '#75797a' }}>不识别的卡片消息</div>;
  }
  return <TabRecommendMessage message={message} />;
}
