import type { ChatMessage } from '../../../model/ChatMessage';
import type { VideoParams } from '../../../bridge/trackEvents';
import type { VideoList } from '../../../model/content/VideoList';
import { routeValue } from '../../../util/UrlPolicy';
import { intentClassOf, VIDEO_PAGE } from '../media/mediaLayout';

/** The cards of a video-search answer: two a row, 3:4 portrait, from the screen's width. */
export function searchVideoCardSize(screenWidth: number): { width: number; height: number } {
  const width = Math.max(0, (screenWidth - 56 - 2) / 2);
  return { width, height: (width * 408) / 306 };
}

/** A card keeps its portrait shape when its row is narrower than the screen allows for. */
export const SEARCH_VIDEO_CARD_RATIO = '306 / 408';

/**
 * The host's video page of a resource, or null without an id. The id is percent-encoded: a server
 * value cannot add parameters to the route or change its path.
 */
export function videoPageRoute(resourceId: string | null | undefined): string | null {
  if (!resourceId) return null;
  return VIDEO_PAGE + routeValue(resourceId);
}

/** The parameters of a card's events, in their order. */
export function searchVideoTrackParams(message: ChatMessage, video: VideoList): VideoParams {
  return {
    category: video.category,
    title: video.title,
    chatId: message.chatId,
    intentClass: intentClassOf(message),
  };
}
