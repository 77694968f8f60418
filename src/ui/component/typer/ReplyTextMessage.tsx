import { useCallback, useEffect, useRef, useState } from 'react';
import { MessageSendController } from '../../../controller/MessageSendController';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageContentText } from '../../../model/content/MessageContentText';
import { AfterLayout, type LayoutBox } from '../common/AfterLayout';
import { MarkdownWrapperWidget, type MarkdownHandle } from '../markdown/MarkdownWrapperWidget';
import { MessageTools } from '../tools/MessageTools';
import { TyperTextWidget } from './TyperTextWidget';
import { useMessageVersion } from '../common/useMessageVersion';

/** Text growth below this does not widen the divider: wrapping jitters the text's width by a few pixels. */
const TEXT_WIDEN_MIN = 10;

/** The final text of a finished answer, or "" when its content is missing or not text. */
export function finishedText(message: ChatMessage): string {
  const content = message.getMessageModuleContent();
  return MessageContentText.is(content) ? (content.text ?? '') : '';
}

/** The finished answer: its markdown, a divider as wide as the widest of text and tools, the tools row. */
function FinishedText({ message }: { message: ChatMessage }) {
  const text = finishedText(message);
  const markdown = useRef<MarkdownHandle | null>(null);
  const [dividerWidth, setDividerWidth] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The text is read afresh on every redraw; the tools row's version switch also refreshes directly.
  const refreshMarkdown = useCallback((next: string) => markdown.current?.refresh(next), []);
  const widen = (width: number, minGrowth: number) => {
    if (!mounted.current || !message.isRenderFinished) return;
    setDividerWidth((current) => (width - current > minGrowth ? width : current));
  };
  return (
    <div data-testid="answer-finished" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <AfterLayout callback={({ width }: LayoutBox) => widen(width, TEXT_WIDEN_MIN)} style={{ maxWidth: '100%' }}>
        <MarkdownWrapperWidget message={message} text={text} ref={markdown} />
      </AfterLayout>
      {/* Never wider than the bubble: it narrows in select mode, while the measured width only grows. */}
      <div
        data-testid="tools-divider"
        style={{ height: 0.5, width: dividerWidth, maxWidth: '100%', background: '#e7e7e7' }}
      />
      <AfterLayout callback={({ width }: LayoutBox) => widen(width, 0)}>
        <MessageTools message={message} copyText={text} refreshCallback={refreshMarkdown} />
      </AfterLayout>
    </div>
  );
}

/**
 * The reply view of a plain text answer: typed out while live, then markdown with the tools row. The
 * finished markdown view is a new one, so it draws from the stored content, not the typed text.
 */
export function ReplyTextMessage({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  useEffect(() => {
    new MessageSendController().addTrack('渲染replayText');
  }, []);
  if (!message.isRenderFinished) return <TyperTextWidget message={message} />;
  return <FinishedText message={message} />;
}
