import { useState } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { useMessageVersion } from '../common/useMessageVersion';
import { ThrottleWindow } from '../../../util/CommonUtil';
import { SearchMediaFrame } from './SearchMediaFrame';
import { SearchTileImage } from './SearchTileImage';
import {
  fluidTileWidth,
  imageColumns,
  imageTileSide,
  MAX_TILES,
  moreLabel,
  searchContentOf,
  TILE_GAP,
  tileBlockWidth,
} from './searchLayout';
import { useScreenWidth } from './useIsLastMessage';
import { useRowOnce } from '../common/useRowMemory';
import { useHost } from '../common/ScreenRoot';

const TAP_MS = 300;

/** One square picture; a picture that cannot load (or may not be loaded) says so in its place. */
function ImageTile({
  url,
  width,
  more,
  onTap,
}: {
  url: string;
  width: string;
  more: string | null;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="search-image-tile"
      onClick={onTap}
      style={{
        position: 'relative',
        width,
        aspectRatio: '1',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <SearchTileImage src={url} />
      {more !== null && (
        <div
          data-testid="search-image-more"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.64)',
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {more}
        </div>
      )}
    </div>
  );
}

/**
 * The picture tiles: up to four (one fills the block, two or three share a row, four or more a
 * two-by-two block, the fourth counting the rest); a tap opens the host's viewer on all of them.
 */
function renderImages(
  message: ChatMessage,
  screenWidth: number,
  onTap: (urls: string[], index: number) => void,
) {
  // A result without an address keeps its place (its tile says the picture failed), so the viewer's
  // index still matches the tile.
  const urls = (searchContentOf(message)?.webSearch ?? []).map((r) => r.link ?? '');
  const columns = imageColumns(urls.length);
  const width = fluidTileWidth(columns);
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: TILE_GAP,
        width: tileBlockWidth(imageTileSide(screenWidth, urls.length), columns),
        maxWidth: '100%',
      }}
    >
      {urls.slice(0, MAX_TILES).map((url, i) => (
        <ImageTile
          key={i}
          url={url}
          width={width}
          more={i === MAX_TILES - 1 ? moreLabel(urls.length) : null}
          onTap={() => onTap(urls, i)}
        />
      ))}
    </div>
  );
}

/** A web-search answer with pictures. */
export function SearchNetworkImages({ message }: { message: ChatMessage }) {
  const host = useHost();
  useMessageVersion(message);
  const screenWidth = useScreenWidth();
  useRowOnce('shown:SearchNetworkImages', () => host.addEventState('GP6_167', {}));
  // One throttle for the whole block: a tap on any tile closes the window for all of them.
  const [throttle] = useState(() => new ThrottleWindow(TAP_MS));
  const onTap = (urls: string[], index: number) => {
    if (!throttle.pass()) return;
    host.viewLargeImages({ imageUrls: urls, selectIndex: index, from: 'searchImg' });
    host.addEventState('GP6_168', {});
  };
  return <SearchMediaFrame message={message}>{renderImages(message, screenWidth, onTap)}</SearchMediaFrame>;
}
