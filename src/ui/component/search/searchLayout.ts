import type { ChatMessage } from '../../../model/ChatMessage';
import { MessageContentSearch } from '../../../model/content/MessageContentSearch';
import type { WebSearch } from '../../../model/content/WebSearch';
import { isWebLink } from '../../../util/UrlPolicy';

/** What a web-search answer draws now. */
export type SearchView = 'searching' | 'web' | 'image' | 'video';

/** The decoded web-search content, or null when there is none or it is of another kind. */
export function searchContentOf(message: ChatMessage): MessageContentSearch | null {
  const content = message.getMessageModuleContent();
  return MessageContentSearch.is(content) ? content : null;
}

/**
 * A live answer that has received nothing yet is still searching. A finished one never is: a history
 * answer, one pushed over the socket, or one whose stream closed without text goes straight to its
 * results. An unknown resource type, or no content, is drawn as a text answer.
 */
export function searchViewOf(message: ChatMessage): SearchView {
  const waiting = !message.isRenderFinished && message.isHistory !== true;
  if (waiting && (message.streamMessage ?? '') === '') return 'searching';
  const type = searchContentOf(message)?.resourceType;
  return type === 'image' || type === 'video' ? type : 'web';
}

/** The header above the sources. */
export const sourceCountText = (count: number): string => `找到${count}篇资料参考`;

/** At most this many site icons are stacked in the header, each this far right of the one before. */
export const MAX_ICONS = 4;
export const ICON_STEP = 12;

/** The site icons shown: the first four non-empty ones, in order. */
export function headerIcons(results: readonly WebSearch[]): string[] {
  return results
    .map((r) => r.icon ?? '')
    .filter((icon) => icon !== '')
    .slice(0, MAX_ICONS);
}

/**
 * The address a source line opens: only web pages are opened (another scheme does nothing), with the
 * flag that keeps the host's web view from following unknown schemes inside it.
 */
export function sourceLinkUrl(link: string | null | undefined): string | null {
  if (!isWebLink(link)) return null;
  const url = link.trim();
  return `${url}${url.includes('?') ? '&' : '?'}ignoreUnknownProtocol=true`;
}

/** Tiles are this far apart; a picture block loses 56 px of the screen's width to the bubble. */
export const TILE_GAP = 2;
const BLOCK_INSET = 56;
/** At most four tiles are drawn; the fourth counts the rest. */
export const MAX_TILES = 4;

/**
 * The side of each square picture tile for `count` pictures: one fills the block, two and three share
 * one row, four and more make a two-by-two block.
 */
export function imageTileSide(screenWidth: number, count: number): number {
  const w = screenWidth - BLOCK_INSET;
  const n = Math.max(1, count);
  const side = n < MAX_TILES ? (w - 4 * (n - 1)) / n : (w - 4) / 2;
  return Math.max(0, side);
}

/** Picture tiles per row: all of them up to three, two a row from four on. */
export function imageColumns(count: number): number {
  return count < MAX_TILES ? Math.max(1, count) : 2;
}

/** The width of a row of `columns` tiles `side` px wide, `TILE_GAP` apart. */
export function tileBlockWidth(side: number, columns: number): number {
  return columns * side + (columns - 1) * TILE_GAP;
}

/**
 * The width of each of `columns` tiles sharing their block's width: exactly the tile's side while the
 * block has its full width, narrower with the block where the row leaves less room (beside the select
 * mark in multi-select mode), so that the tiles never run past their bubble.
 */
export function fluidTileWidth(columns: number): string {
  return `calc((100% - ${(columns - 1) * TILE_GAP}px) / ${columns})`;
}

/** "+N" over the fourth tile: the pictures not shown, or null when all are. */
export function moreLabel(count: number): string | null {
  return count > MAX_TILES ? `+${count - MAX_TILES}` : null;
}

/** The video covers of a web-search answer: two columns, 204 px high. */
export const VIDEO_TILE_HEIGHT = 204;
export function videoTileWidth(screenWidth: number): number {
  return Math.max(0, (screenWidth - BLOCK_INSET - 2) / 2);
}

/** The host's video page playing a web address. */
export const SEARCH_VIDEO_PAGE =
  'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&url=';

/**
 * The route of a searched video, or null when it has no web link: the page plays the address it is
 * given, so only a web page goes there, encoded whole so that it stays one parameter.
 */
export function searchVideoRoute(link: string | null | undefined): string | null {
  if (!isWebLink(link)) return null;
  try {
    return SEARCH_VIDEO_PAGE + encodeURIComponent(link.trim());
  } catch {
    // A broken surrogate pair cannot be encoded: nothing to open.
    return null;
  }
}
