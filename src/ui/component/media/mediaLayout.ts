import { IntentResultModel } from '../../../controller/send/IntentResultModel';
import type { VideoParams } from '../../../bridge/trackEvents';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { AskRecommendModel, VideoResource } from '../../../model/recommend/AskRecommendModel';
import { routeValue } from '../../../util/UrlPolicy';

/** The picture row shows three tiles; more pictures are counted on the third. */
export const TILES = 3;
export const TILE_SPACING = 2;
export const TILE_RADIUS = 12;

/** The host's video page; the resource id is appended. */
export const VIDEO_PAGE =
  'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=';

/** What the media row under an answer draws. */
export type MediaKind =
  | { kind: 'none' }
  | { kind: 'images'; urls: string[] }
  | { kind: 'oneVideo'; video: VideoResource }
  | { kind: 'videoRow'; videos: VideoResource[] };

/**
 * The recommended pictures or videos of an answer. Fewer than three pictures make no partial row; a
 * picture entry without an address is left out (it could neither be drawn nor shown large).
 */
export function mediaOf(recommend: AskRecommendModel | null): MediaKind {
  if (!recommend) return { kind: 'none' };
  if (recommend.resourceType === 'image') {
    const urls = (recommend.webSearchList ?? [])
      .map((item) => item.link)
      .filter((link): link is string => typeof link === 'string' && link !== '');
    return urls.length < TILES ? { kind: 'none' } : { kind: 'images', urls };
  }
  if (recommend.resourceType === 'video') {
    const videos = recommend.videoResource ?? [];
    if (videos.length === 0) return { kind: 'none' };
    return videos.length === 1 ? { kind: 'oneVideo', video: videos[0]! } : { kind: 'videoRow', videos };
  }
  return { kind: 'none' };
}

/** The side of each square tile in a row `width` wide: three tiles and two gaps. */
export function tileSide(width: number): number {
  return Math.max(0, (width - 2 * TILE_SPACING) / TILES);
}

/** The "+N" on the third tile: the pictures not shown, or null when all are. */
export function overlayLabel(count: number): string | null {
  return count > TILES ? `+${count - TILES}` : null;
}

/** The rounded corners of tile `index`: the row is one rounded strip. */
export function tileRadius(index: number): string {
  const r = `${TILE_RADIUS}px`;
  if (index === 0) return `${r} 0 0 ${r}`;
  if (index === TILES - 1) return `0 ${r} ${r} 0`;
  return '0';
}

/** The space right of card `index` (from 0) in a row of `count`: none after the last. */
export function videoGapAfter(index: number, count: number): number {
  return index < count - 1 ? 6.5 : 0;
}

/** The intent class of the answer's question, reported with its video events; null when unknown. */
export function intentClassOf(message: ChatMessage): string | null {
  const intent = message.intentResult;
  if (!IntentResultModel.is(intent)) return null;
  return intent.intentInfo?.firstIntentResult?.intentClass ?? null;
}

/** The parameters of the video events, in their order. */
export function videoTrackParams(message: ChatMessage, video: VideoResource): VideoParams {
  return {
    title: video.title,
    category: video.category,
    chatId: message.chatId,
    intentClass: intentClassOf(message),
  };
}

/** The host route of a video's page; the server's id cannot add parameters to it. */
export function videoRoute(video: VideoResource): string {
  return VIDEO_PAGE + routeValue(video.resourceId);
}
