import type { ChatMessage } from '../../../model/ChatMessage';
import { useMessageVersion } from '../common/useMessageVersion';
import { RenderTemplateMessage } from './RenderTemplateMessage';
import { ReplayActCardBannerAndTools } from './ReplayActCardBannerAndTools';
import { ReplayEquityCard } from './ReplayEquityCard';
import { ACTIVITY_CARD, REWARD_CARD } from './templateRules';
import { useRowOnce } from '../common/useRowMemory';
import { useSender } from '../common/ScreenRoot';

/** A template message: the reward and activity cards have views of their own, every other is a template card. */
export function SystemMessage({ message, index }: { message: ChatMessage; index: number }) {
  const sender = useSender();
  useMessageVersion(message);
  // Once per row, however often the list mounts it again.
  useRowOnce('shown:SystemMessage', () => {
    sender.addTrack('渲染SystemMessage');
  });
  const cardType = message.getFormData()?.cardType ?? null;
  if (cardType === REWARD_CARD) return <ReplayEquityCard message={message} />;
  if (cardType === ACTIVITY_CARD) return <ReplayActCardBannerAndTools message={message} />;
  return <RenderTemplateMessage message={message} index={index} />;
}
