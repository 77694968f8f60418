import { useRef } from 'react';
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { VideoResource } from '../../../model/recommend/AskRecommendModel';
import { MediaImage } from '../common/MediaImage';
import { useHost } from '../common/ScreenRoot';
import { useExposureOnce, useFirstVisible } from '../common/useExposure';
import { useTapThrottle } from '../common/useTapThrottle';
import { NestedHorizontalScrollView } from '../markdown/NestedHorizontalScrollView';
import { AssetImage } from '../popup/AssetImage';
import { videoGapAfter, videoRoute, videoTrackParams } from './mediaLayout';

const TAP_MS = 300;
const SHADE = 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.59))';

/** Opens the video's host page and reports the tap. */
export function goVideoDetail(host: MethodChannelManager, message: ChatMessage, video: VideoResource): void {
  host.handleRouter(videoRoute(video));
  host.addEventState('GP6_223', videoTrackParams(message, video));
}

const reportSeen = (host: MethodChannelManager, message: ChatMessage, video: VideoResource) =>
  host.addEventState('GP6_222', videoTrackParams(message, video));

/** A row card's exposure: the flag lives on the record, so the message reports each card once. */
function reportFirstSight(host: MethodChannelManager, message: ChatMessage, video: VideoResource): void {
  if (video.isTracked) return;
  video.isTracked = true;
  reportSeen(host, message, video);
}

/** The measures of a video card; the answers that show videos each have their own. */
export interface CardLook {
  /** Pixels, or a CSS length for a card that fills a fluid box. */
  width: number | string;
  height: number | string;
  band: number;
  titleSize: number;
  inset: number;
  play: number;
  failure: { width: number; height: number };
  /** Corner radius (10 when absent) and title line height (1.4 when absent). */
  radius?: number;
  lineHeight?: number;
}

const SMALL: CardLook = {
  width: 138,
  height: 183,
  band: 59,
  titleSize: 11,
  inset: 8,
  play: 15,
  failure: { width: 55, height: 40 },
};
const LARGE: CardLook = {
  width: 188,
  height: 251,
  band: 161,
  titleSize: 14,
  inset: 10,
  play: 20,
  failure: { width: 75, height: 55 },
};

/** A video's cover with a shaded title and a play mark. */
export function VideoCard({
  video,
  look,
  onTap,
}: {
  video: Pick<VideoResource, 'videoCoverUrl' | 'title'>;
  look: CardLook;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="video-card"
      onClick={onTap}
      style={{
        position: 'relative',
        width: look.width,
        height: look.height,
        borderRadius: look.radius ?? 10,
        overflow: 'hidden',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <MediaImage src={video.videoCoverUrl} width={look.width} height={look.height} failure={look.failure} />
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: look.band, background: SHADE }}
      />
      <div
        style={{
          position: 'absolute',
          left: look.inset,
          right: look.inset,
          bottom: look.inset,
          color: '#ffffff',
          fontSize: look.titleSize,
          lineHeight: look.lineHeight ?? 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {video.title}
      </div>
      <AssetImage
        name="assets/images/icon_play.png"
        style={{
          position: 'absolute',
          top: look.inset,
          right: look.inset,
          width: look.play,
          height: look.play,
        }}
      />
    </div>
  );
}

/** The one recommended video as a large card, reported once per view at its first build. */
export function OneVideoCard({ message, video }: { message: ChatMessage; video: VideoResource }) {
  const host = useHost();
  useExposureOnce(() => reportSeen(host, message, video), true, video, 'one-video');
  const onTap = useTapThrottle(() => goVideoDetail(host, message, video), TAP_MS, video);
  return (
    <div style={{ marginBottom: 12 }}>
      <VideoCard video={video} look={LARGE} onTap={onTap} />
    </div>
  );
}

/** A card of the row: reported the first time it shows at all, once for as long as the message lives. */
function RowCard({ message, video, gap }: { message: ChatMessage; video: VideoResource; gap: number }) {
  const host = useHost();
  const ref = useRef<HTMLDivElement>(null);
  useFirstVisible(ref, () => reportFirstSight(host, message, video), !video.isTracked);
  const onTap = useTapThrottle(() => goVideoDetail(host, message, video), TAP_MS, video);
  return (
    <div ref={ref} data-key={`item-${video.resourceId ?? ''}`} style={{ marginRight: gap, flex: 'none' }}>
      <VideoCard video={video} look={SMALL} onTap={onTap} />
    </div>
  );
}

/** Two or more recommended videos in a row that scrolls sideways. */
export function VideoRow({ message, videos }: { message: ChatMessage; videos: VideoResource[] }) {
  return (
    <NestedHorizontalScrollView>
      <div
        data-testid="video-row"
        style={{
          display: 'flex',
          height: 183,
          marginBottom: 12,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {videos.map((video, index) => (
          <RowCard
            key={`${index}-${video.resourceId ?? ''}`}
            message={message}
            video={video}
            gap={videoGapAfter(index, videos.length)}
          />
        ))}
      </div>
    </NestedHorizontalScrollView>
  );
}
