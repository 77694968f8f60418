import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageAudio } from '../../../../model/content/MessageAudio';
import { MessageContentImage } from '../../../../model/content/MessageContentImage';
import { MessageContentText } from '../../../../model/content/MessageContentText';
import { PendingView } from '../../common/PendingView';

/**
 * The words a message carries for a reader, whatever its view: the text of a text-like content, the
 * caption of a picture or the transcript of a voice question; "" when it carries none.
 */
export function plainTextOf(message: ChatMessage): string {
  const content = message.getMessageModuleContent();
  if (MessageContentText.is(content)) return content.text ?? '';
  if (MessageContentImage.is(content) || MessageAudio.is(content)) return content.textContent ?? '';
  return '';
}

const textStyle = {
  fontSize: 16,
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  margin: 0,
} as const;

/**
 * An answer while its view's script loads: its finished text as plain wrapped text, so a student
 * reads it at once; an answer with nothing to read yet (still streaming, or a card) holds its place
 * with soft lines.
 */
export function AnswerStandIn({ message }: { message: ChatMessage }) {
  const text = message.isRenderFinished ? plainTextOf(message) : '';
  if (text === '') return <PendingView label="loading" />;
  // As the markdown view's own stand-in draws it.
  return (
    <div className="md-root" data-testid="answer-pending" style={{ whiteSpace: 'pre-wrap' }}>
      {text}
    </div>
  );
}

/** A question while its bubble's script loads: its words in a plain bubble at the right. */
export function QuestionStandIn({ message }: { message: ChatMessage }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 16px 12px 30px' }}>
      <div
        data-testid="question-pending"
        style={{ background: '#3375ff', borderRadius: 16, padding: '12px 16px', minWidth: 0 }}
      >
        <p style={{ ...textStyle, color: '#ffffff' }}>{plainTextOf(message)}</p>
      </div>
    </div>
  );
}
