import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageAudio } from '../../../../model/content/MessageAudio';
import { MessageContentImage } from '../../../../model/content/MessageContentImage';
import { MessageContentText } from '../../../../model/content/MessageContentText';
import { PendingView } from '../../common/PendingView';

/** The words of a question, whatever its kind; null when it has none. */
export function questionText(message: ChatMessage): string | null {
  const content = message.getMessageModuleContent();
  if (MessageContentText.is(content)) return content.text ?? null;
  if (MessageAudio.is(content) || MessageContentImage.is(content)) return content.textContent ?? null;
  return null;
}

/**
 * A question while its bubble view is not part of this build: its words, right-aligned in a plain
 * blue bubble, so the conversation still reads.
 */
export function QuestionStandIn({ message }: { message: ChatMessage }) {
  const text = questionText(message);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 12px 0 48px' }}>
      <div
        style={{
          maxWidth: '100%',
          padding: '10px 14px',
          borderRadius: '16px 4px 16px 16px',
          background: '#3375ff',
          color: '#ffffff',
          fontSize: 16,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text ?? <PendingView label="QuestionMessage" />}
      </div>
    </div>
  );
}
