import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { GraphNode } from '../../../mindmap/GraphNode';
import type { Size } from '../../../mindmap/Rect';
import { FlowGraphView, type DrawnBoard } from '../mindmap/FlowGraphView';
import { PICTURE_NODE_WIDTH } from '../mindmap/MindNodeView';
import { imageAsset } from '../popup/imageAsset';
import { canvasPng, drawMapPicture } from './mapCanvas';
import { SavePicLoadingView } from './SavePicLoadingView';
import { usePictureSource, type PictureSource } from './usePictureSave';

const page: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };
// Laid out where it is, but nearly invisible: the board is measured here, the picture drawn apart.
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
 * 150 of white under it, then the logo banner. The map is laid out here as the full-screen page lays
 * it out (its nodes wrap narrower than the card's), then drawn on a canvas from that layout, each
 * label in the lines the browser broke it into, so the picture shows what the screen shows.
 */
export function MindMapSavePage({ root, mapSize }: { root: GraphNode; mapSize: Size }) {
  const board = useRef<HTMLDivElement>(null);
  const [source, setSource] = useState<PictureSource | null>(null);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );
  usePictureSource(source);

  const onLayout = (size: Size, drawn: DrawnBoard) => {
    if (size.width <= 0 || size.height <= 0 || source) return;
    let canvas: Promise<HTMLCanvasElement> | null = null;
    const draw = () => {
      const el = board.current;
      if (!el) return Promise.reject(new Error('the map is not drawn'));
      canvas ??= drawMapPicture(drawn, el, imageAsset('assets/images/mindmap_logo.png'), () => gone.current);
      return canvas;
    };
    setSource({
      ready: async () => {
        await draw();
      },
      capture: async () => canvasPng(await draw()),
    });
  };
  return (
    <div style={page} data-testid="mind-save-page">
      <div
        style={{ ...hidden, width: Math.min(mapSize.width, window.innerWidth), height: window.innerHeight }}
      >
        <div ref={board} data-testid="mind-picture" style={{ width: 'max-content' }}>
          <FlowGraphView
            root={root}
            background="#ffffff"
            nodeMaxWidth={PICTURE_NODE_WIDTH}
            onLayout={onLayout}
          />
        </div>
      </div>
      <SavePicLoadingView />
    </div>
  );
}
