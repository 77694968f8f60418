import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { sameId } from '../../../provider/ChatInfoProvider';
import { colorBranches } from '../../../mindmap/branchColors';
import type { GraphNode } from '../../../mindmap/GraphNode';
import { MarkdownDataUtil } from '../../../mindmap/MarkdownDataUtil';
import { stripMindFence } from '../../../mindmap/mindFence';
import { PREVIEW_HEIGHT, previewFit, type Fit } from '../../../mindmap/mindFit';
import type { Size } from '../../../mindmap/Rect';
import { useSelector } from '../../../provider/useSelector';
import { AfterLayout } from '../common/AfterLayout';
import { SavePicUtils } from '../common/SavePicUtils';
import { useGlobalInfoStore } from '../common/stores';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { LikeAndDislike } from '../tools/LikeAndDislike';
import { finishedText } from '../typer/ReplyTextMessage';
import { FlowGraphView } from './FlowGraphView';
import { openLargeMindMapPage } from './LargeMindMapPage';
import { CARD_NODE_WIDTH } from './MindNodeView';
import { useRowOnce, useRowState } from '../common/useRowMemory';
import { useChat, useHost } from '../common/ScreenRoot';

const TAP_MS = 300;

const header: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
const line: CSSProperties = { height: 0.5, background: '#e7e7e7' };
const footer: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: 12 };

/** The tree of a stored map, its first-level branches framed and coloured. */
export function buildMindTree(markdown: string): GraphNode {
  const root = MarkdownDataUtil.convertMarkdownToNode(markdown);
  colorBranches(root);
  return root;
}

/**
 * A finished mind-map answer: the map drawn from its markdown, first laid out nearly invisibly to
 * learn its size, then scaled into the 330-high preview. A tap opens the full-screen map; the
 * download icon saves it as a picture.
 */
export function MindMapWidget({ message }: { message: ChatMessage }) {
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth) || window.innerWidth;
  const cardWidth = screenWidth - 24;
  const chat = useChat();
  const host = useHost();
  const [markdownText] = useState(() => stripMindFence(finishedText(message)));
  const [root] = useState(() => buildMindTree(markdownText));
  // Kept with the row: a card the list mounts again is fitted at once, without a hidden first layout.
  const [mapSize, setMapSize] = useRowState<Size | null>('mind-map-size', null);
  // The bubble's padding can leave less than the screen width less 24: the preview fits what is there.
  const [shownWidth, setShownWidth] = useState(cardWidth);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The card's exposures go out once per row, however often the list mounts it again.
  useRowOnce('mind-card-shown', () => {
    host.addEventState('GP6_173', {});
    host.addEventState('GP6_103', { card_button_name: 'download', source: 1 });
  });

  const onLayout = (size: Size) => {
    // A later layout (fonts that arrived late) re-fits the preview rather than leaving it cut off.
    if (size.width > 0 && size.height > 0) setMapSize(size);
  };

  const open = useTapThrottle(() => {
    if (!mapSize) return;
    host.addEventState('GP6_174', { button_name: 'image' });
    openLargeMindMapPage(root, markdownText, mapSize);
  }, TAP_MS);
  const download = useTapThrottle(() => {
    if (!mapSize) return;
    host.addEventState('GP6_174', { button_name: 'download' });
    host.addEventState('GP6_104', { card_button_name: 'download', source: 1 });
    void SavePicUtils.saveWidgetToPic(host, root, mapSize, () => mounted.current);
  }, TAP_MS);

  const last = chat.getLastMsg();
  const showRating = message.isHistory !== true && last !== null && sameId(last.chatId, message.chatId);
  const fit: Fit | null = mapSize && previewFit(mapSize, Math.min(cardWidth, shownWidth));
  return (
    <AfterLayout
      callback={({ width }) => width > 0 && setShownWidth(width)}
      style={{ width: cardWidth, maxWidth: '100%' }}
    >
      <div data-testid="mind-card" onClick={open} style={{ cursor: 'pointer' }}>
        <div style={header}>
          <span style={{ color: '#000', fontSize: 16, fontWeight: 600 }}>思维导图</span>
          <AssetImage name="assets/images/arrow_gray.png" style={{ width: 15, height: 15 }} />
        </div>
        <div style={{ ...line, marginTop: 12 }} />
        <div
          data-testid="mind-preview"
          style={{
            width: '100%',
            height: PREVIEW_HEIGHT,
            margin: '10px 0',
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: fit?.leftInset ?? 0,
              top: fit?.topInset ?? 0,
              transformOrigin: '0 0',
              transform: `scale(${fit?.scale ?? 1})`,
              opacity: fit ? 1 : 0.01,
            }}
          >
            <FlowGraphView
              root={root}
              background="#f5f5f5"
              nodeMaxWidth={CARD_NODE_WIDTH}
              onLayout={onLayout}
            />
          </div>
        </div>
        <div style={line} />
        <div style={footer}>
          {showRating && (
            <div onClick={(e) => e.stopPropagation()}>
              <LikeAndDislike message={message} />
            </div>
          )}
          <div style={{ flex: 1 }} />
          <AssetImage
            name="assets/images/download_black.png"
            data-testid="mind-download"
            style={{ width: 24, height: 24 }}
            onClick={(e) => {
              e.stopPropagation();
              download();
            }}
          />
        </div>
      </div>
    </AfterLayout>
  );
}
