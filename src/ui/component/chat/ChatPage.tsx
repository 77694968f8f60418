/*
 * Draws the chat screen as layers split into error regions: watermark, top bar, a column with the
 * list and bottom area, then the loading cover. Window size and host metrics reach the views
 * through the screen-values store. The list area runs them through computeChatLayout twice, once
 * while drawing to size the list and again in a layout effect to move the list and top bar through
 * refs the page owns. The host's network check chooses between the list and the retry view, while
 * the banner follows the store's own network value.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { detach } from '../../../bridge/uncaught';
import type { Screen } from '../../../controller/buildScreen';
import { useSelector } from '../../../provider/useSelector';
import { EventBusPack } from '../../../util/EventBus';
import { OpenVoicePage } from '../../../util/events';
import { computeChatLayout } from '../../list/chatLayout';
import { ViewErrorBoundary } from '../common/ViewErrorBoundary';
import { useScreen } from '../common/ScreenRoot';
import { useChatInfoStore, useGlobalInfoStore, usePopupStore, useUserInfoStore } from '../common/stores';
import { ChatListTransformWidget, type ChatListTransformState } from '../list/ChatListTransformWidget';
import { closeMessageMenu } from '../message/frame/longPressMenu';
import { useLazyModule } from '../common/useLazyModule';
import { voiceCallEntry } from '../phone/voiceCallEntry';
import { messageMenu } from '../popup/messageMenu';
import { SELECT_BAR_HEIGHT } from '../popup/selectBarLayout';
import { DisableScreenshotsWatermark } from './DisableScreenshotsWatermark';
import { DownArrowWidget, type DownArrowState } from './DownArrowWidget';
import { MainPageLoading } from './MainPageLoading';
import { NetworkErrorView } from './NetworkErrorView';
import { TopTabWidget, type TopTabState } from './TopTabWidget';
import { useAppLifecycle } from './useAppLifecycle';
import { useVerticalDragGuard } from './useVerticalDragGuard';
import { watermarkText } from './watermarkText';

/** One region of the page (top bar, list, bottom area, an overlay): a failure there leaves the rest usable. */
function Region({ name, children, fallback }: { name: string; children: ReactNode; fallback?: ReactNode }) {
  return (
    <ViewErrorBoundary label={`region ${name}`} fallback={fallback}>
      {children}
    </ViewErrorBoundary>
  );
}

/** Holds the list's place in the column when the list area failed, so the bottom area stays at the bottom. */
const LIST_AREA_PLACE = <div style={{ flex: 1, minHeight: 0 }} />;

const WATERMARK_STYLE: CSSProperties = { fontSize: 12, fontWeight: 400, color: 'rgba(20, 20, 20, 0.047)' };
/**
 * Must match the size DownArrowWidget draws itself at, since the list area centres the button with
 * it: on a 375 px wide page its left edge is (375 - 42) / 2 = 166.5.
 */
const ARROW_SIZE = 42;

/**
 * The media size of the page, followed as the WebView resizes. The screen-values store owns it
 * (every view that lays out by the screen's size reads it there); the page tells the store.
 */
function usePageSize(): { width: number; height: number } {
  const global = useGlobalInfoStore();
  const width = useSelector(global, (s) => s.screenWidth);
  const height = useSelector(global, (s) => s.screenHeight);
  // The first call stores the size before the browser paints, so the page is not painted at a
  // stale size and then corrected.
  useLayoutEffect(() => {
    const onResize = () => global.setScreenSize(window.innerWidth, window.innerHeight);
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [global]);
  return { width, height };
}

/** Reads the host's network state once at start. */
function readOnline(screen: Screen): Promise<boolean> {
  return screen.host.isNetworkOnline();
}

/**
 * ChatPage creates these refs because the top bar sits outside the list area that drives it. Each
 * is null until its widget mounts and again once it goes, for instance when its region fails, so
 * calls through them use optional chaining.
 */
interface PageHandles {
  topTab: RefObject<TopTabState | null>;
  downArrow: RefObject<DownArrowState | null>;
  listTransform: RefObject<ChatListTransformState | null>;
}

/**
 * The bottom layer, and the one that paints the page white. With border-box the padding takes room
 * from the watermark grid instead of making the layer taller than the page.
 */
function Watermark({ topMargin }: { topMargin: number }) {
  const text = useSelector(useUserInfoStore(), (s) => watermarkText(s.userInfo));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: `${topMargin}px 0 30px`,
        boxSizing: 'border-box',
        background: '#ffffff',
      }}
    >
      <DisableScreenshotsWatermark columnCount={2} rowCount={4} text={text} textStyle={WATERMARK_STYLE} />
    </div>
  );
}

function NetworkBanner() {
  const online = useSelector(useGlobalInfoStore(), (s) => s.networkOnline);
  // Only an exact true hides the banner; a value that is not yet set shows it just as false does.
  if (online === true) return null;
  return (
    <div
      data-testid="network-banner"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 44,
        background: '#ffe7e7',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 16,
        fontSize: 15,
        color: '#ff3939',
        zIndex: 2,
      }}
    >
      网络连接发生问题，请检查你的网络设置哦
    </div>
  );
}

/** The list with its down arrow and network banner, laid out again whenever the host's metrics move. */
function ChatListArea({
  pageWidth,
  pageHeight,
  topTab,
  downArrow,
  listTransform,
}: { pageWidth: number; pageHeight: number } & PageHandles) {
  const global = useGlobalInfoStore();
  const popup = usePopupStore();
  const screen = useScreen();
  // The selector builds a new object on each run, so comparing by identity would count each run as
  // a change, and metrics is a dependency of the layout effect below.
  const metrics = useSelector(
    global,
    (s) => ({ k: s.keyboardHeight, t: s.topMargin, b: s.bottomMargin }),
    (a, b) => a.k + a.t + a.b === b.k + b.t + b.b,
  );
  const keyboardHeight = useSelector(global, (s) => s.keyboardHeight);
  // Select mode and the rendering state are read at the moment of the call, so the drawing pass
  // and the effect may each see different values.
  const layoutFor = (sumListHeight: number) =>
    computeChatLayout({
      keyboardHeight: metrics.k,
      topMargin: metrics.t,
      bottomMargin: metrics.b,
      pageHeight,
      sumListHeight,
      isSelectMode: popup.isSelectMode === true,
      isRendering: screen.chat.isRendering,
    });
  // What is drawn depends on the metrics alone; what moves depends on the rows as measured.
  const drawn = layoutFor(0);

  // Fades the bar and shifts the list together, so that the tiles are not covered by rows: showing
  // moves the list by the height of the shortcut box, hiding puts the offset back to 0. The
  // duration goes to the bar alone. The list widget gets this function too and can start the same
  // move.
  const scrollToTop = (show: boolean, milliseconds: number) => {
    topTab.current?.scrollToTop(show, milliseconds);
    listTransform.current?.changeOutOffset(show ? screen.global.shortCutBoxHeight() : 0);
  };
  const showDownArrow = (show: boolean) => {
    // Drops requests to hide as well as to show; the keyboard effect below has the arrow hidden by
    // then.
    if (global.keyboardShown) return;
    downArrow.current?.showDownArrow(show);
  };

  // Layout effects run children first and earlier siblings before later ones, so the list and the
  // top bar have filled their refs by the time this runs on mount.
  useLayoutEffect(() => {
    closeMessageMenu(screen.popup);
    const list = listTransform.current;
    // Without a mounted list the row height counts as 0, which still gives a usable keyboardShown.
    const layout = layoutFor(list?.getSumListHeight() ?? 0);
    global.setKeyboardShown(layout.keyboardShown);
    // The keyboard flag is stored before this return because the arrow depends on it even when no
    // list is drawn.
    if (!layout.showList || !list) return;
    // The new visible height goes in before any jump, so that the end is worked out against the
    // size now on screen.
    list.refreshHeight(layout.visibleHeight);
    if (layout.jumpToEnd) list.jumpToEnd();
    if (layout.keyBoardDown) list.keyBoardDown();
    // A topBar of null means leave the bar as it is; true and false show or hide it over 200 ms.
    if (layout.topBar !== null) scrollToTop(layout.topBar, 200);
    list.changeInnerOffset(layout.innerOffsetY);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [metrics, pageHeight, pageWidth]);

  // Stands after the layout effect on purpose: effects of one component run in order, so
  // setKeyboardShown has been called before the flag is read here. It uses the ref directly
  // because the local showDownArrow returns early while the keyboard is up.
  useLayoutEffect(() => {
    if (global.keyboardShown) downArrow.current?.showDownArrow(false);
  }, [keyboardHeight, downArrow, global]);

  // The area ignores touches and the arrow and banner wrappers switch them back on, so a new child
  // that needs taps must do the same.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, pointerEvents: 'none' }}>
      {drawn.showList && (
        <Region name="list">
          <ChatListTransformWidget
            ref={listTransform}
            width={pageWidth}
            height={drawn.visibleHeight}
            showDownArrow={showDownArrow}
            scrollToTop={scrollToTop}
          />
        </Region>
      )}
      <div
        style={{
          position: 'absolute',
          left: (pageWidth - ARROW_SIZE) / 2,
          bottom: 12,
          pointerEvents: 'auto',
        }}
      >
        <Region name="down arrow">
          <DownArrowWidget ref={downArrow} />
        </Region>
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <Region name="network banner">
          <NetworkBanner />
        </Region>
      </div>
    </div>
  );
}

function BottomArea({ pageWidth }: { pageWidth: number }) {
  const bottomMargin = useSelector(useGlobalInfoStore(), (s) => s.bottomMargin);
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  const spacer = <div style={{ width: pageWidth, height: bottomMargin, flex: 'none' }} />;
  // The spacer keeps the list above the host's bottom margin. In select mode the bar takes the
  // spacer's place, and the list, being the flexible part of the column, takes up the difference
  // in height.
  if (!selectMode) return spacer;
  return <SelectBar />;
}

/** The select bar, drawn once its script is there; until then a white band of its height holds its place. */
function SelectBar() {
  const menu = useLazyModule(messageMenu);
  if (!menu)
    return (
      <div data-testid="select-menu-pending" style={{ height: SELECT_BAR_HEIGHT, background: '#ffffff' }} />
    );
  return (
    <div style={{ pointerEvents: 'auto' }}>
      <menu.SelectMenuWidget />
    </div>
  );
}

function LoadingLayer({ width, height }: { width: number; height: number }) {
  // Selected here and not in ChatPage, so a loading change need not redraw the whole page.
  const isLoading = useSelector(useChatInfoStore(), (s) => s.isLoading);
  if (!isLoading) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <MainPageLoading width={width} height={height} />
    </div>
  );
}

/** The whole chat screen. */
export function ChatPage() {
  const { width: pageWidth, height: pageHeight } = usePageSize();
  const topMargin = useSelector(useGlobalInfoStore(), (s) => s.topMargin);
  // Starts as true so the list draws without waiting for the host; a false answer swaps it for the
  // retry view, which unmounts the list area.
  const [isOnline, setIsOnline] = useState(true);
  const screen = useScreen();
  const mounted = useRef(false);
  const topTab = useRef<TopTabState>(null);
  const downArrow = useRef<DownArrowState>(null);
  const listTransform = useRef<ChatListTransformState>(null);
  const dragGuard = useVerticalDragGuard();

  // Kept stable per screen, since the effect below depends on it and would otherwise subscribe and
  // check the network again on each render.
  const loadNetworkState = useCallback(() => {
    const check = readOnline(screen).then((online) => {
      if (mounted.current) setIsOnline(online);
    });
    detach(check);
  }, [screen]);

  useAppLifecycle();
  useEffect(() => {
    // Set here and not just as the ref's initial value, because the cleanup clears it and the
    // effect runs again when the screen changes.
    mounted.current = true;
    loadNetworkState();
    const offVoice = EventBusPack.eventBus.on(OpenVoicePage, () => {
      // The entry loads on demand, so the page may be gone when it arrives. Passing a function
      // lets openPhonePage ask for the state at that time; an empty entry opens nothing.
      void voiceCallEntry.load().then((entry) => entry?.openPhonePage(screen, () => mounted.current));
    });
    return () => {
      mounted.current = false;
      offVoice();
    };
  }, [screen, loadNetworkState]);

  // Later siblings paint over earlier ones. The column covers the whole page, top bar included, so
  // it must let touches through for the tiles to be tappable.
  return (
    <div
      data-testid="chat-page"
      {...dragGuard}
      style={{
        position: 'relative',
        width: pageWidth,
        height: pageHeight,
        overflow: 'hidden',
        background: '#ffffff',
      }}
    >
      <Region name="watermark">
        <Watermark topMargin={topMargin} />
      </Region>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <Region name="top bar">
          <TopTabWidget ref={topTab} topMargin={topMargin} />
        </Region>
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <div style={{ width: pageWidth, height: topMargin, flex: 'none' }} />
        {isOnline ? (
          <Region name="list area" fallback={LIST_AREA_PLACE}>
            <ChatListArea
              pageWidth={pageWidth}
              pageHeight={pageHeight}
              topTab={topTab}
              downArrow={downArrow}
              listTransform={listTransform}
            />
          </Region>
        ) : (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'auto',
            }}
          >
            <NetworkErrorView
              onRetry={() => {
                // The error view stays until this check answers true; the chat start below does
                // not wait for it.
                loadNetworkState();
                void screen.chat.initChat();
              }}
            />
          </div>
        )}
        <Region name="bottom area">
          <BottomArea pageWidth={pageWidth} />
        </Region>
      </div>
      <Region name="loading">
        <LoadingLayer width={pageWidth} height={pageHeight} />
      </Region>
    </div>
  );
}
