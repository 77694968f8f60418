import { useRef, useState, type CSSProperties } from 'react';
import type { GraphNode } from '../../../mindmap/GraphNode';
import { pictureLayout } from '../../../mindmap/mindFit';
import type { Size } from '../../../mindmap/Rect';
import { FlowGraphView } from '../mindmap/FlowGraphView';
import { PICTURE_NODE_WIDTH } from '../mindmap/MindNodeView';
import { AssetImage } from '../popup/AssetImage';
import { SavePicLoadingView } from './SavePicLoadingView';
import { usePictureSave } from './usePictureSave';

const page: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };
// Laid out and painted where it is, but nearly invisible: the capture draws the picture itself.
const hidden: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 0,
  opacity: 0.01,
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * The transparent page that saves a mind map as a picture: the map on white, 70 below the top with
 * 150 of white under it, then the logo banner. The picture is sized from the map as this page draws
 * it (its nodes wrap narrower than the card's), so nothing of the map is ever cut off.
 */
export function MindMapSavePage({ root, mapSize }: { root: GraphNode; mapSize: Size }) {
  const picture = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<Size | null>(null);
  usePictureSave(picture, drawn !== null);
  const map = drawn ?? mapSize;
  const { pictureWidth, logoHeight, pictureHeight } = pictureLayout(map);
  return (
    <div style={page} data-testid="mind-save-page">
      <div
        style={{
          ...hidden,
          width: Math.min(pictureWidth + 2, window.innerWidth),
          height: Math.min(pictureHeight, window.innerHeight),
        }}
      >
        <div
          ref={picture}
          data-testid="mind-picture"
          style={{
            width: pictureWidth,
            height: pictureHeight,
            background: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ width: map.width, height: map.height + 150, margin: '70px 12px 0', flex: 'none' }}>
            <FlowGraphView
              root={root}
              background="#ffffff"
              nodeMaxWidth={PICTURE_NODE_WIDTH}
              onLayout={(size) => size.width > 0 && size.height > 0 && setDrawn(size)}
            />
          </div>
          <AssetImage
            name="assets/images/mindmap_logo.png"
            style={{ width: pictureWidth, height: logoHeight, flex: 'none' }}
          />
        </div>
      </div>
      <SavePicLoadingView />
    </div>
  );
}
