import { useEffect } from 'react';
import { MessageSendController } from '../../../controller/MessageSendController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { useMessageVersion } from '../common/useMessageVersion';
import { MarkdownMindWidget } from './MarkdownMindWidget';
import { MindMapWidget } from './MindMapWidget';

/** The reply view of a mind-map answer: its outline typed out while live, then the map card. */
export function MindMapMessage({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  useEffect(() => {
    new MessageSendController().addTrack('渲染xmind');
  }, []);
  return (
    <div style={{ width: '100%' }}>
      {message.isRenderFinished ? (
        <MindMapWidget message={message} />
      ) : (
        <MarkdownMindWidget message={message} />
      )}
    </div>
  );
}
