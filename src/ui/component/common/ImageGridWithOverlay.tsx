/*
 * Lays out the tiles from a measured width: AfterLayout reports the box, the width goes into
 * state, and the next render derives the tile side from it. Taps go to the host with the full list
 * of addresses, and the tracking events are sent through the same host.
 */
import { useState } from 'react';
import type { BareTrackEventId } from '../../../bridge/trackEvents';
import { overlayLabel, TILE_SPACING, tileRadius, tileSide, TILES } from '../media/mediaLayout';
import { AfterLayout } from './AfterLayout';
import { MediaImage } from './MediaImage';
import { useExposureOnce } from './useExposure';
import { useHost } from './ScreenRoot';

/**
 * The recommended pictures as one row of three square tiles (2 px apart, the row's outer corners
 * rounded 12); more pictures show as "+N" over the third. A tap opens the host's picture viewer on
 * that picture with all of them.
 */
export function ImageGridWithOverlay({ imageUrls }: { imageUrls: string[] }) {
  const host = useHost();
  const track = (name: BareTrackEventId) => host.addEventState(name, {});
  // Stays 0 until the first layout report, so the first render has no real width to size the tiles
  // by. The measured box is 100% wide, so growing tiles change its height but not this width, and
  // the measuring comes to rest.
  const [width, setWidth] = useState(0);
  useExposureOnce(() => track('GP6_198'), true, null, 'image-grid');
  const side = tileSide(width);
  // Takes the count of all pictures, not of the tiles drawn; a null label leaves the third tile
  // without its overlay.
  const more = overlayLabel(imageUrls.length);
  // The tiles are cut from the start of the list, so a tile's index is also its index in the full
  // list. With five pictures, a tap on the third tile, overlay included, sends selectIndex 2 and
  // all five addresses.
  const tapImage = (index: number) => {
    host.viewLargeImages({ imageUrls, selectIndex: index, from: 'small_image_card' });
    track('GP6_199');
  };
  return (
    <AfterLayout callback={(box) => setWidth(box.width)} style={{ width: '100%' }}>
      <div
        data-testid="image-grid"
        style={{ display: 'flex', justifyContent: 'space-between', gap: TILE_SPACING, marginBottom: 12 }}
      >
        {imageUrls.slice(0, TILES).map((url, index) => (
          <div
            key={index}
            data-testid="image-tile"
            onClick={() => tapImage(index)}
            style={{
              position: 'relative',
              borderRadius: tileRadius(index),
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <MediaImage
              src={url}
              width={side}
              height={side}
              failure={{ width: 55, height: 40 }}
              showProgress
              onFailureShown={() => track('GP6_206')}
            />
            {index === TILES - 1 && more !== null && (
              <div
                data-testid="image-more"
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'rgba(0, 0, 0, 0.6)',
                  color: '#ffffff',
                  fontSize: 16,
                  fontWeight: 600,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {more}
              </div>
            )}
          </div>
        ))}
      </div>
    </AfterLayout>
  );
}
