import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageContentText } from '../../../../model/content/MessageContentText';
import { drawLanded } from './landedViews';

/** How often a live answer's typed text is looked at while no typewriter view draws it. */
const LIVE_POLL_MS = 50;

interface MarkdownHandle {
  refresh(text: string): void;
}
interface MarkdownProps {
  message: ChatMessage;
  text: string;
  ref?: Ref<MarkdownHandle>;
}
interface ToolsProps {
  message: ChatMessage;
  copyText: string;
  refreshCallback: (text: string) => void;
}

/** The tools row's redraw request: the row already redraws from the message's own update. */
const keepText = (): void => {};

/** The text an answer shows: what has been typed while it is live, its final text once finished. */
export function answerText(message: ChatMessage): string {
  if (!message.isRenderFinished) return message.displayText;
  const content = message.getMessageModuleContent();
  const finalText = MessageContentText.is(content) ? content.text : null;
  return finalText ?? (message.displayText || message.streamMessage || '');
}

/** Re-reads the typed text of a live answer; a finished answer changes only through its updates. */
function useTypedText(message: ChatMessage): string {
  const live = !message.isRenderFinished;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!live) return () => {};
      const timer = setInterval(onChange, LIVE_POLL_MS);
      return () => clearInterval(timer);
    },
    [live],
  );
  return useSyncExternalStore(subscribe, () => answerText(message));
}

const plainStyle = {
  fontSize: 16,
  lineHeight: 1.7,
  color: '#141414',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
} as const;

/**
 * A plain answer while its own view is not part of this build: the typed text, drawn by the markdown
 * view when there is one, else as plain text.
 */
export function TextAnswerStandIn({ message }: { message: ChatMessage }) {
  const text = useTypedText(message);
  const [markdown, setMarkdown] = useState<MarkdownHandle | null>(null);
  // The markdown view reads its text once, when it is made; later text goes in through its refresh.
  const [firstText] = useState(text);
  const refreshed = useRef(text);
  useEffect(() => {
    if (refreshed.current === text || !markdown) return;
    refreshed.current = text;
    markdown.refresh(text);
  }, [text, markdown]);
  const body = drawLanded<MarkdownProps>(
    'MarkdownWrapperWidget',
    { ref: setMarkdown, message, text: firstText },
    <div data-testid="answer-text" style={plainStyle}>
      {text}
    </div>,
  );
  // A finished answer has its tools row; a version switch redraws the row through the message itself.
  const tools = message.isRenderFinished
    ? drawLanded<ToolsProps>('MessageTools', { message, copyText: text, refreshCallback: keepText })
    : null;
  return (
    <>
      {body}
      {tools}
    </>
  );
}
