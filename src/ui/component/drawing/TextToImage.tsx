import { type CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageStatusType } from '../../../model/MessageStatusType';
import { MessageTextToImage } from '../../../model/content/MessageTextToImage';
import { isCardImage } from '../../../util/UrlPolicy';
import { useMessageVersion } from '../common/useMessageVersion';
import { useTapThrottle } from '../common/useTapThrottle';
import { SearchTileImage } from '../search/SearchTileImage';
import { useScreenWidth } from '../search/useIsLastMessage';
import { ZipLottie } from '../tools/ZipLottie';
import { LikeBottomTools } from './LikeBottomTools';
import { useRowOnce } from '../common/useRowMemory';
import { useHost, useSender } from '../common/ScreenRoot';

const TAP_MS = 300;
/** The caption's top lies this far down the placeholder (191 of its 336 px). */
const CAPTION_AT = 191 / 336;

/**
 * What a text-to-image answer shows now: the picture, the server's words, the drawing placeholder
 * while the picture may still come, or, once it cannot, the failure square.
 */
export type DrawingView =
  | { kind: 'picture'; url: string }
  | { kind: 'text'; text: string }
  | { kind: 'drawing' }
  | { kind: 'failed' };

/**
 * Whether the picture of `message` may still come: only over the answer stream of the question being
 * answered now, while that stream is open. The placeholder ends with the stream (closed, failed or
 * stopped), with a newer question (the older stream is dropped), and is never drawn for a history
 * or pushed answer.
 */
export function drawingMayCome(message: ChatMessage, currentAnswer: ChatMessage): boolean {
  return (
    message === currentAnswer && message.isHistory !== true && message.status === MessageStatusType.sending
  );
}

export function drawingViewOf(message: ChatMessage, mayCome: boolean): DrawingView {
  const decoded = message.getMessageModuleContent();
  const content = MessageTextToImage.is(decoded) ? decoded : null;
  if (content?.image) return { kind: 'picture', url: content.image.originalUrl ?? '' };
  if (content?.text) return { kind: 'text', text: content.text };
  return mayCome ? { kind: 'drawing' } : { kind: 'failed' };
}

/**
 * The square of the picture and of its placeholder: `side` wide, narrower with the bubble where the row
 * leaves less room (beside the select mark in multi-select mode), always square.
 */
function square(side: number): CSSProperties {
  return {
    position: 'relative',
    width: side,
    maxWidth: '100%',
    aspectRatio: '1',
    borderRadius: 16,
    overflow: 'hidden',
  };
}

function Picture({ message, url, side }: { message: ChatMessage; url: string; side: number }) {
  const host = useHost();
  const onTap = useTapThrottle(
    () => {
      // The viewer fetches the address itself: only pictures the screen would load go there.
      if (!isCardImage(url)) return;
      host.viewLargeImages({ imageUrls: [url], selectIndex: 0, from: 'textToImg' });
      host.addEventState('GP6_178', { button_name: 'image' });
    },
    TAP_MS,
    url,
  );
  return (
    <div data-testid="drawing-picture" onClick={onTap} style={{ ...square(side), cursor: 'pointer' }}>
      <SearchTileImage src={url} failText="加载失败" />
      <LikeBottomTools message={message} url={url} />
    </div>
  );
}

function Drawing({ side }: { side: number }) {
  return (
    <div data-testid="drawing-placeholder" style={square(side)}>
      <ZipLottie asset="assets/lottie/img_loading.zip" width="100%" height="100%" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${CAPTION_AT * 100}%`,
          textAlign: 'center',
          fontSize: 14,
          lineHeight: 1,
          color: 'rgba(62, 76, 110, 0.6)',
        }}
      >
        绘图构思中…
      </div>
    </div>
  );
}

/**
 * A text-to-image answer: a drawing placeholder until the server sends the picture (or words instead
 * of one), then the square picture with its buttons; a tap on it opens the host's viewer. An answer
 * that ended with neither shows the failure square.
 */
export function TextToImage({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const side = Math.max(0, useScreenWidth() - 24);
  const host = useHost();
  const sender = useSender();
  // Once per row, however often the list mounts it again.
  useRowOnce('shown:TextToImage', () => {
    host.addEventState('GP6_177', {});
    sender.addTrack('渲染TextToImage');
  });
  const view = drawingViewOf(message, drawingMayCome(message, sender.currentAnswer));
  switch (view.kind) {
    case 'picture':
      return <Picture message={message} url={view.url} side={side} />;
    case 'text':
      return (
        <div data-testid="drawing-text" style={{ fontSize: 16, lineHeight: 1.5, padding: '12px 16px' }}>
          {view.text}
        </div>
      );
    case 'drawing':
      return <Drawing side={side} />;
    case 'failed':
      return (
        <div data-testid="drawing-failed" style={square(side)}>
          <SearchTileImage src={null} failText="加载失败" />
        </div>
      );
  }
}
