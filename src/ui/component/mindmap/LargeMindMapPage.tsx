/*
 * Shows a mind map full screen, with its markdown source on a second tab and copy and save buttons
 * below. Opening pushes a page that fixes the screen size once and hands it to the map tab with
 * the size the caller measured. The map tab turns both into a fit, which sets the scale and insets
 * of the drawn graph and the zoom limits of the gestures. When the graph reports its laid-out
 * size, that size replaces the caller's and the fit is worked out again. Closing runs once and
 * undoes the chrome and history changes before the page is popped.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ClipboardUtil } from '../../../bridge/ClipboardUtil';
import type { GraphNode } from '../../../mindmap/GraphNode';
import { pageFit } from '../../../mindmap/mindFit';
import { cssTransform } from '../../../mindmap/panZoom';
import type { Size } from '../../../mindmap/Rect';
import { useSelector } from '../../../provider/useSelector';
import { pageNavigator, useRoutePop } from '../common/PageNavigator';
import { SavePicUtils } from '../common/SavePicUtils';
import { useHost } from '../common/ScreenRoot';
import { useGlobalInfoStore } from '../common/stores';
import { useHomeChrome } from '../common/useHomeChrome';
import { useSystemBack } from '../common/useSystemBack';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { FlowGraphView } from './FlowGraphView';
import { PICTURE_NODE_WIDTH } from './MindNodeView';
import { usePanZoom } from './usePanZoom';

/**
 * The order matters: the page shows the map for index 0 and the source text for index 1, so
 * reordering these titles would put them over the wrong content.
 */
const TAB_TITLES = ['图片', '代码'] as const;
const TAP_MS = 300;
const MARGIN = { horizontal: 100, vertical: 160 };
// Without its own history entry the back key would reach the host, which closes the whole screen.
const ignoreBack = () => {};

const titleBar: CSSProperties = {
  position: 'relative',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Taken out of the flex flow, so the tabs stay centred in the whole bar rather than in the space
 * left beside the icon.
 */
const back: CSSProperties = {
  position: 'absolute',
  left: 16,
  top: 12,
  width: 40,
  height: 25,
  cursor: 'pointer',
};
/**
 * With border-box sizing the 1 px padding leaves 72 by 22 px inside, exactly two 36 by 22 tabs
 * side by side; widening a tab means widening this box too.
 */
const tabs: CSSProperties = {
  width: 74,
  height: 24,
  boxSizing: 'border-box',
  padding: 1,
  borderRadius: 6,
  background: 'rgba(0, 0, 0, 0.063)',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
};
const bottomBar: CSSProperties = {
  height: 60,
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
};
const buttonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  cursor: 'pointer',
};
const buttonText: CSSProperties = { marginTop: 3, color: '#626466', fontSize: 10, fontWeight: 400 };

function tabStyle(selected: boolean): CSSProperties {
  return {
    width: 36,
    height: 22,
    borderRadius: 5,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    background: selected ? '#ffffff' : 'transparent',
    color: selected ? '#141414' : 'rgba(20, 20, 20, 0.478)',
    fontWeight: selected ? 600 : 400,
    cursor: 'pointer',
  };
}

// Both tabs stay drawn and keep their state; only the selected one is seen and takes taps.
function tabLayer(shown: boolean): CSSProperties {
  // Hidden by visibility rather than display, so the map keeps its layout and can still be
  // measured while the source tab is open; with display none its nodes would measure 0 by 0. A
  // descendant that sets itself visible would show through a hidden tab.
  return { position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' };
}

interface LargeMindMapPageProps {
  root: GraphNode;
  markdownText: string;
  /**
   * Size of the map as measured before this page opened: the first fit starts from it, and saving
   * the picture uses it.
   */
  mapSize: Size;
}

/**
 * The map tab: the map fitted into the content area, then panned and pinch-zoomed within bounds.
 * The fit is taken from the map as this page draws it: its nodes wrap narrower than the card's, so
 * a map of long labels stands taller here than the card measured it.
 */
function MapTab({ root, mapSize, screen }: { root: GraphNode; mapSize: Size; screen: Size }) {
  // Null until the graph has reported a usable size; until then the fit rests on `mapSize`.
  const [drawn, setDrawn] = useState<Size | null>(null);
  const fit = pageFit(drawn ?? mapSize, screen);
  const viewport = { width: screen.width, height: fit.contentHeight };
  const viewer = useRef<HTMLDivElement>(null);
  // The child is given as big as the viewport because the gestures move the whole fitted box, not
  // the bare map; the fit scale is applied further in.
  const { transform, handlers } = usePanZoom(viewer, {
    viewport,
    child: viewport,
    minScale: fit.minZoom,
    maxScale: fit.maxZoom,
    margin: MARGIN,
  });
  // An empty size is ignored and the former fit stays. Setting the state does not loop: the graph
  // reports once per layout, and a new callback alone does not make it report again.
  const onLayout = (size: Size) => {
    if (size.width > 0 && size.height > 0) setDrawn(size);
  };
  // Two transforms are nested: the outer one follows the gestures, the inner one applies the fit.
  // The graph measures its nodes by layout size, which transforms do not change, so a new scale
  // never alters the size it was computed from.
  return (
    <div
      {...handlers}
      ref={viewer}
      data-testid="mind-viewer"
      data-zoom={transform.scale}
      data-pan={`${transform.x},${transform.y}`}
      data-min-zoom={fit.minZoom}
      data-max-zoom={fit.maxZoom}
      style={{ ...viewport, overflow: 'hidden', touchAction: 'none', position: 'relative' }}
    >
      <div style={{ ...viewport, transformOrigin: '0 0', transform: cssTransform(transform) }}>
        <div
          style={{
            ...viewport,
            overflow: 'hidden',
            boxSizing: 'border-box',
            paddingLeft: fit.leftInset,
            paddingTop: fit.topInset,
          }}
        >
          <div style={{ transformOrigin: '0 0', transform: `scale(${fit.scale})`, width: 'max-content' }}>
            <FlowGraphView
              root={root}
              background="#ffffff"
              nodeMaxWidth={PICTURE_NODE_WIDTH}
              onLayout={onLayout}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The full-screen mind map: a map tab and a source tab, copy and save below. The host's home chrome
 * is hidden while it is open and shown again once, however the page ends. Only its back icon
 * closes it: the phone's back key is caught through the page's own history entry and does nothing.
 */
export function LargeMindMapPage({ root, markdownText, mapSize }: LargeMindMapPageProps) {
  const host = useHost();
  const global = useGlobalInfoStore();
  // `||` rather than `??`, so a stored width of 0 also falls back to the window's.
  const screenWidth = useSelector(global, (s) => s.screenWidth) || window.innerWidth;
  const screenHeight = useSelector(global, (s) => s.screenHeight) || window.innerHeight;
  // Kept from the first render, so a later change of the stored size does not refit the map under
  // the user's fingers.
  const [screen] = useState(() => ({ width: screenWidth, height: screenHeight }));
  const restoreChrome = useHomeChrome({ needStep: false });
  const leaveHistory = useSystemBack(ignoreBack, { stay: true });
  const pop = useRoutePop();
  const [tabIndex, setTabIndex] = useState(0);
  // A ref rather than state, so a second tap sees it at once, without waiting for a render.
  const closed = useRef(false);
  const contentHeight = pageFit(mapSize, screen).contentHeight;

  useEffect(() => {
    host.addEventState('GP6_175', {});
  }, [host]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    restoreChrome();
    leaveHistory();
    pop();
  };
  const copy = useTapThrottle(() => {
    host.addEventState('GP6_176', { button_name: 'copy' });
    void ClipboardUtil.copyToClipboard(markdownText);
  }, TAP_MS);
  // Saving is given the tree and the size passed in, not the pan or zoom, so the current view does
  // not change what is requested.
  const save = useTapThrottle(() => {
    host.addEventState('GP6_176', { button_name: 'download' });
    void SavePicUtils.saveWidgetToPic(host, root, mapSize);
  }, TAP_MS);

  return (
    <div
      data-testid="mind-large-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 44, flex: 'none' }} />
      <div style={titleBar}>
        <div style={back} onClick={close} data-testid="mind-large-back">
          <AssetImage name="assets/images/arrow_back.png" style={{ width: 25, height: 24 }} />
        </div>
        <div style={tabs}>
          {TAB_TITLES.map((title, i) => (
            <div
              key={title}
              style={tabStyle(i === tabIndex)}
              onClick={() => i !== tabIndex && setTabIndex(i)}
            >
              {title}
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: contentHeight,
          flex: 'none',
          overflow: 'hidden',
        }}
      >
        <div style={tabLayer(tabIndex === 0)}>
          <MapTab root={root} mapSize={mapSize} screen={screen} />
        </div>
        <div style={{ ...tabLayer(tabIndex === 1), overflowY: 'auto' }} data-testid="mind-source">
          <div
            style={{
              padding: 16,
              color: '#141414',
              fontSize: 16,
              fontWeight: 400,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {markdownText}
          </div>
        </div>
      </div>
      <div style={bottomBar}>
        <div style={buttonStyle} onClick={copy}>
          <AssetImage name="assets/images/copy.png" style={{ width: 24, height: 24 }} />
          <span style={buttonText}>复制代码</span>
        </div>
        <div style={buttonStyle} onClick={save} data-testid="mind-large-save">
          <AssetImage name="assets/images/download_black.png" style={{ width: 24, height: 24 }} />
          <span style={buttonText}>保存图片</span>
        </div>
      </div>
    </div>
  );
}

/** Opens the full-screen map over the chat with a 200 ms fade. */
export function openLargeMindMapPage(root: GraphNode, markdownText: string, mapSize: Size): void {
  // The props are captured when the page is pushed; later changes in the caller's variables do not
  // reach the open page.
  pageNavigator.push(() => <LargeMindMapPage root={root} markdownText={markdownText} mapSize={mapSize} />, {
    transition: 'fade',
    durationMs: 200,
  });
}
