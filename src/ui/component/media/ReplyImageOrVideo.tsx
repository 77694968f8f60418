import type { CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { ImageGridWithOverlay } from '../common/ImageGridWithOverlay';
import { useMessageVersion } from '../common/useMessageVersion';
import { mediaOf } from './mediaLayout';
import { OneVideoCard, VideoRow } from './VideoCards';

// Rows take the whole width of the bubble, however short the answer's text: wider than any bubble,
// clamped to it, so the bubble grows to its widest and the row fills it.
const FULL_WIDTH: CSSProperties = { width: '100vw', maxWidth: '100%' };

/**
 * The pictures or videos the server recommends with a finished answer, under its text: a row of
 * picture tiles, one large video card, or a row of video cards. Nothing when there are none.
 */
export function ReplyImageOrVideo({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const media = mediaOf(message.askRecommend);
  switch (media.kind) {
    case 'images':
      return (
        <div style={FULL_WIDTH}>
          <ImageGridWithOverlay imageUrls={media.urls} />
        </div>
      );
    case 'oneVideo':
      return <OneVideoCard message={message} video={media.video} />;
    case 'videoRow':
      return (
        <div style={FULL_WIDTH}>
          <VideoRow message={message} videos={media.videos} />
        </div>
      );
    case 'none':
      return null;
  }
}
