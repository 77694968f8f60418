import { useCallback, useRef } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageContentText } from '../../../model/content/MessageContentText';
import { AfterLayout } from '../common/AfterLayout';
import { useHost, useSender } from '../common/ScreenRoot';
import { useDoubleTap } from '../common/useDoubleTap';
import { useFullScreenRequest } from '../common/useFullScreenRequest';
import { useGrowingDivider } from '../common/useGrowingDivider';
import { useMessageVersion } from '../common/useMessageVersion';
import { openLargerPage } from '../larger/openLargerPage';
import { MarkdownWrapperWidget, type MarkdownHandle } from '../markdown/MarkdownWrapperWidget';
import { ReplyImageOrVideo } from '../media/ReplyImageOrVideo';
import { MessageTools } from '../tools/MessageTools';
import { TyperTextWidget } from './TyperTextWidget';
import { useRowOnce } from '../common/useRowMemory';

/** The final text of a finished answer, or "" when its content is missing or not text. */
export function finishedText(message: ChatMessage): string {
  const content = message.getMessageModuleContent();
  return MessageContentText.is(content) ? (content.text ?? '') : '';
}

/** Opens the reading page of an answer with the text it shows now (a plain answer's by default). */
export function openFull(
  host: MethodChannelManager,
  message: ChatMessage,
  text = finishedText(message),
): void {
  openLargerPage(message, text);
  host.addEventState('GP6_026', {});
}

/**
 * The finished answer: its markdown (a double tap opens the reading page), the recommended pictures
 * or videos, a divider as wide as the widest of text and tools, the tools row. An answer whose
 * content is not plain text (a web-search answer) gives its own `text`.
 */
export function FinishedText({
  message,
  text = finishedText(message),
}: {
  message: ChatMessage;
  text?: string;
}) {
  const markdown = useRef<MarkdownHandle | null>(null);
  const divider = useGrowingDivider(message);
  // The text is read afresh on every redraw; the tools row's version switch also refreshes directly.
  const host = useHost();
  const refreshMarkdown = useCallback((next: string) => markdown.current?.refresh(next), []);
  const onDoubleTap = useDoubleTap(() => openFull(host, message, text));
  return (
    <div
      data-testid="answer-finished"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <AfterLayout callback={divider.fromText} style={{ maxWidth: '100%' }}>
        <div data-testid="answer-text" onClick={onDoubleTap}>
          <MarkdownWrapperWidget message={message} text={text} ref={markdown} />
        </div>
      </AfterLayout>
      <ReplyImageOrVideo message={message} />
      {/* Never wider than the bubble: it narrows in select mode, while the measured width only grows. */}
      <div
        data-testid="tools-divider"
        style={{ height: 0.5, width: divider.width, maxWidth: '100%', background: '#e7e7e7' }}
      />
      <AfterLayout callback={divider.fromTools}>
        <MessageTools message={message} copyText={text} refreshCallback={refreshMarkdown} />
      </AfterLayout>
    </div>
  );
}

/**
 * The reply view of a plain text answer: typed out while live, then markdown with its media and the
 * tools row. The finished markdown view is a new one, so it draws from the stored content, not the
 * typed text. A full-screen request for this answer opens its reading page.
 */
export function ReplyTextMessage({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const host = useHost();
  const sender = useSender();
  // Once per row, however often the list mounts it again.
  useRowOnce('shown:ReplyTextMessage', () => {
    sender.addTrack('渲染replayText');
  });
  useFullScreenRequest(message, () => openFull(host, message));
  if (!message.isRenderFinished) return <TyperTextWidget message={message} />;
  return <FinishedText message={message} />;
}
