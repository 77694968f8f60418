import type { ChatMessage } from '../../../model/ChatMessage';
import { useSelector } from '../../../provider/useSelector';
import { useGlobalInfoStore } from '../common/stores';
import { useMessageVersion } from '../common/useMessageVersion';
import { MarkdownMindWidget } from './MarkdownMindWidget';
import { MindMapWidget } from './MindMapWidget';
import { useRowOnce } from '../common/useRowMemory';
import { useSender } from '../common/ScreenRoot';

/** The reply view of a mind-map answer: its outline typed out while live, then the map card. */
export function MindMapMessage({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const sender = useSender();
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth) || window.innerWidth;
  // Once per row, however often the list mounts it again.
  useRowOnce('shown:MindMapMessage', () => {
    sender.addTrack('渲染xmind');
  });
  return (
    // As wide as the card will be, so the bubble does not jump when typing ends.
    <div style={{ width: screenWidth - 24, maxWidth: '100%' }}>
      {message.isRenderFinished ? (
        <MindMapWidget message={message} />
      ) : (
        <MarkdownMindWidget message={message} />
      )}
    </div>
  );
}
