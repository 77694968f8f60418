/*
 * Draws a web-search answer whose results are videos, as up to four covers in rows of two. The
 * message's results are read on each render and turned into tiles, which are handed to
 * SearchMediaFrame; the frame mounts them only once the text has finished typing. Each tile
 * throttles its own taps and turns its result's link into a route for the host.
 */
import type { ChatMessage } from '../../../model/ChatMessage';
import type { WebSearch } from '../../../model/content/WebSearch';
import { useMessageVersion } from '../common/useMessageVersion';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { SearchMediaFrame } from './SearchMediaFrame';
import { SearchTileImage } from './SearchTileImage';
import {
  fluidTileWidth,
  MAX_TILES,
  searchContentOf,
  searchVideoRoute,
  TILE_GAP,
  tileBlockWidth,
  VIDEO_TILE_HEIGHT,
  videoTileWidth,
} from './searchLayout';
import { useScreenWidth } from './useIsLastMessage';
import { useRowOnce } from '../common/useRowMemory';
import { useHost } from '../common/ScreenRoot';

const TAP_MS = 300;

/** A video cover with its play mark; a tap opens the host's video page on the result's address. */
function VideoTile({ result }: { result: WebSearch }) {
  const host = useHost();
  const onTap = useTapThrottle(
    () => {
      // A link that yields no route ends the tap here, so GP6_218 counts only taps that go on to
      // the host.
      const route = searchVideoRoute(result.link);
      if (route === null) return;
      host.addEventState('GP6_218', {});
      host.handleRouter(route);
    },
    TAP_MS,
    result,
  );
  return (
    <div
      data-testid="search-video-tile"
      onClick={onTap}
      style={{
        position: 'relative',
        width: fluidTileWidth(2),
        height: VIDEO_TILE_HEIGHT,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <SearchTileImage src={result.videoCover} />
      <AssetImage
        name="assets/images/icon_play.png"
        style={{ position: 'absolute', top: 8, right: 8, width: 16, height: 16 }}
      />
    </div>
  );
}

/** The first four video covers, two a row. */
function renderVideos(results: readonly WebSearch[], screenWidth: number) {
  // The block's width comes from the screen, while each tile takes a fluid share of the block.
  // When maxWidth narrows the block, the two tiles shrink with it and stay side by side; their
  // height is fixed.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: TILE_GAP,
        width: tileBlockWidth(videoTileWidth(screenWidth), 2),
        maxWidth: '100%',
      }}
    >
      {results.slice(0, MAX_TILES).map((result, i) => (
        <VideoTile key={i} result={result} />
      ))}
    </div>
  );
}

/** A web-search answer with videos; the view's exposure is reported once. */
export function SearchNetworkVideos({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  const screenWidth = useScreenWidth();
  // Runs here and not in the frame, so the exposure is reported even while the answer is still
  // being typed and no cover is on screen.
  useRowOnce('shown:SearchNetworkVideos', () => host.addEventState('GP6_217', {}));
  // Content that is missing or has no results gives an empty list: the frame still shows the text,
  // with no tiles below it.
  const results = searchContentOf(message)?.webSearch ?? [];
  return <SearchMediaFrame message={message}>{renderVideos(results, screenWidth)}</SearchMediaFrame>;
}
