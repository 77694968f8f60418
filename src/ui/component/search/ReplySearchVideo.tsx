import { useRef } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageSearchVideo } from '../../../model/content/MessageSearchVideo';
import type { VideoList } from '../../../model/content/VideoList';
import { useFirstVisible } from '../common/useExposure';
import { useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { useTapThrottle } from '../common/useTapThrottle';
import { VideoCard, type CardLook } from '../media/VideoCards';
import {
  SEARCH_VIDEO_CARD_RATIO,
  searchVideoCardSize,
  searchVideoTrackParams,
  videoPageRoute,
} from './searchVideoLayout';
import { fluidTileWidth, MAX_TILES, TILE_GAP, tileBlockWidth } from './searchLayout';
import { LastMessageRating } from './SearchMediaFrame';
import { useScreenWidth } from './useIsLastMessage';

const TAP_MS = 300;

/** A card's exposure: the flag lives on the record, so the message reports each card once. */
function reportFirstSight(host: MethodChannelManager, message: ChatMessage, video: VideoList): void {
  if (video.isTracked) return;
  video.isTracked = true;
  host.addEventState('GP6_224', searchVideoTrackParams(message, video));
}

/** A portrait card of the answer, reported the first time it shows at all. */
function SearchVideoCard({ message, video }: { message: ChatMessage; video: VideoList }) {
  const host = useHost();
  const ref = useRef<HTMLDivElement>(null);
  useFirstVisible(ref, () => reportFirstSight(host, message, video), !video.isTracked);
  const onTap = useTapThrottle(
    () => {
      const route = videoPageRoute(video.resourceId);
      if (route === null) return;
      host.handleRouter(route);
      host.addEventState('GP6_225', searchVideoTrackParams(message, video));
    },
    TAP_MS,
    video,
  );
  const look: CardLook = {
    width: '100%',
    height: '100%',
    band: 65,
    titleSize: 12,
    inset: 8,
    play: 16,
    failure: { width: 62, height: 45 },
    radius: 0,
    lineHeight: 1.5,
  };
  return (
    <div
      ref={ref}
      data-testid="search-video-card"
      data-key={`item=${video.resourceId ?? ''}`}
      style={{ flex: 'none', width: fluidTileWidth(2), aspectRatio: SEARCH_VIDEO_CARD_RATIO }}
    >
      <VideoCard video={video} look={look} onTap={onTap} />
    </div>
  );
}

/**
 * A video-search answer: its introduction as plain text, up to four video cards two a row, and like
 * and dislike when it is the last message of the chat.
 */
export function ReplySearchVideo({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const { width } = searchVideoCardSize(useScreenWidth());
  const decoded = message.getMessageModuleContent();
  const content = MessageSearchVideo.is(decoded) ? decoded : null;
  const videos = (content?.videoList ?? []).slice(0, MAX_TILES);
  return (
    <div
      data-testid="reply-search-video"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div data-testid="search-video-intro" style={{ fontSize: 16, lineHeight: 1.5 }}>
        {content?.showContent ?? ''}
      </div>
      <div
        style={{
          marginTop: 10,
          borderRadius: 12,
          overflow: 'hidden',
          display: 'flex',
          flexWrap: 'wrap',
          gap: TILE_GAP,
          width: tileBlockWidth(width, 2),
          // The cards narrow with the bubble where the row leaves less room (multi-select mode).
          maxWidth: '100%',
        }}
      >
        {videos.map((video, i) => (
          <SearchVideoCard key={`${i}-${video.resourceId ?? ''}`} message={message} video={video} />
        ))}
      </div>
      <LastMessageRating message={message} />
    </div>
  );
}
