import type { ReactNode } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MarkdownWrapperWidget } from '../markdown/MarkdownWrapperWidget';
import { LikeAndDislike } from '../tools/LikeAndDislike';
import { TyperTextWidget } from '../typer/TyperTextWidget';
import { searchContentOf } from './searchLayout';
import { useIsLastMessage } from './useIsLastMessage';

/**
 * The frame of a web-search answer with pictures or videos: typed out while live; then the markdown,
 * the block of tiles with rounded corners, and like and dislike under the last message of the chat.
 */
export function SearchMediaFrame({ message, children }: { message: ChatMessage; children: ReactNode }) {
  if (!message.isRenderFinished) return <TyperTextWidget message={message} />;
  return (
    <div
      data-testid="search-media"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <MarkdownWrapperWidget message={message} text={searchContentOf(message)?.text ?? ''} />
      {/* As wide as its tiles, never wider than the bubble: they narrow with it in multi-select mode. */}
      <div data-testid="search-tiles" style={{ borderRadius: 12, overflow: 'hidden', maxWidth: '100%' }}>
        {children}
      </div>
      <LastMessageRating message={message} />
    </div>
  );
}

/** Like and dislike 12 px under the last message of the chat; an 8 px spacer under an older one. */
export function LastMessageRating({ message }: { message: ChatMessage }) {
  const isLast = useIsLastMessage(message);
  return isLast ? (
    <div style={{ marginTop: 12 }}>
      <LikeAndDislike message={message} />
    </div>
  ) : (
    <div style={{ height: 8 }} />
  );
}
