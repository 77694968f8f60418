import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import type { ChatMessage } from '../../../model/ChatMessage';
import { useSelector } from '../../../provider/useSelector';
import { RowMemoryContext } from '../common/useRowMemory';
import { useChatInfoStore, useGlobalInfoStore, usePopupStore } from '../common/stores';
import { useChat, useScreen } from '../common/ScreenRoot';
import { forgetRowHeight, keepRowHeightIn, MessageWrapper } from '../message/frame/MessageWrapper';
import { SELECT_BAR_HEIGHT } from '../popup/selectBarLayout';
import { ChatListViewState, listVisibleHeight, type ChatListState } from './ChatListViewState';
import { RowRegistryContext } from './RowRegistry';
import { attachTimeTipPass } from './timeTipPass';

export type { ChatListState } from './ChatListViewState';

export interface ChatListViewProps {
  showDownArrow: (show: boolean) => void;
  scrollToTop: (show: boolean, milliseconds: number) => void;
  ref?: Ref<ChatListState>;
}

const scrollerStyle = {
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  // The centre keeps the view in place by hand; the browser's own anchoring would fight it.
  overflowAnchor: 'none',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
} as const;

/** Space after the last row. */
const END_SPACE = 6;

/**
 * How far the multi-select bar reaches over the list's end: it stands where the host's bottom margin
 * was, and is taller. The list keeps its height, so the end gets this much more room to scroll into
 * view above the bar.
 */
function useSelectBarCover(): number {
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  const bottomMargin = useSelector(useGlobalInfoStore(), (s) => s.bottomMargin);
  return selectMode ? Math.max(0, SELECT_BAR_HEIGHT - bottomMargin) : 0;
}

interface SlotProps {
  message: ChatMessage;
  index: number;
  isNewList: boolean;
  list: ChatListViewState;
  /** The row is drawn; otherwise its slot stands in at `height`. */
  mounted: boolean;
  height: number;
}

/**
 * One slot of the list: the row, or while the row is far from the view, a box of its remembered
 * height. The slot lives as long as its message is listed, so the row's memory and its height in the
 * list's records outlive the row's unmounting.
 */
const RowSlot = memo(function RowSlot({ message, index, isNewList, list, mounted, height }: SlotProps) {
  const key = message.getUniqId();
  const chat = useChat();
  const ref = useCallback((element: HTMLDivElement | null) => list.set(key, element), [list, key]);
  useLayoutEffect(() => {
    if (!mounted) keepRowHeightIn(chat, key, isNewList);
  });
  useLayoutEffect(() => () => forgetRowHeight(chat, key), [chat, key]);
  return (
    <div
      ref={ref}
      data-testid="list-row"
      data-role={message.role?.name ?? ''}
      data-mounted={mounted}
      style={mounted ? undefined : { height }}
    >
      {mounted && (
        <RowMemoryContext value={list.window.memoryOf(key)}>
          <MessageWrapper message={message} index={index} isNewList={isNewList} />
        </RowMemoryContext>
      )}
    </div>
  );
});

function Row(props: Omit<SlotProps, 'mounted' | 'height'>) {
  // The empty stand-in of an empty list draws nothing and is not measured.
  if (props.message.isPlaceholder) return <div />;
  const window = props.list.window;
  const mounted = window.isMounted(props.message.getUniqId());
  return <RowSlot {...props} mounted={mounted} height={mounted ? 0 : window.standInHeight(props.message)} />;
}

/**
 * The conversation as one list growing both ways from a centre: history above it (newest just above),
 * this visit below. The scroll rules live in `ChatListEngine`, the measuring and scrolling in
 * `ChatListViewState`; this view draws the rows.
 */
export function ChatListView({ showDownArrow, scrollToTop, ref }: ChatListViewProps) {
  const store = useChatInfoStore();
  const screen = useGlobalInfoStore();
  const parts = useScreen();
  const [tick, setTick] = useState(0);
  const [, setWindowVersion] = useState(0);
  const [list] = useState(
    () =>
      new ChatListViewState(
        () => setTick((t) => t + 1),
        screen,
        parts,
        // Inside a frame callback the rows are drawn and laid out in that frame.
        (now) => {
          const draw = () => setWindowVersion((v) => v + 1);
          if (now) flushSync(draw);
          else draw();
        },
      ),
  );
  const barCover = useSelectBarCover();

  // The rows are worked out again only when the rules ask for a refresh.
  const rows = useMemo(
    () => list.computeRows(store.chatInfo),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, store, tick],
  );

  useImperativeHandle(ref, () => list.handle(), [list]);
  useLayoutEffect(() => list.setCallbacks({ showDownArrow, scrollToTop }));
  const scrollerRef = useCallback((element: HTMLDivElement | null) => list.setScroller(element), [list]);
  const centerRef = useCallback((element: HTMLDivElement | null) => list.setCenter(element), [list]);
  useLayoutEffect(() => list.mount(), [list]);
  useLayoutEffect(() => list.drawn(rows, store));

  // The centre: the store's change flag is consumed here, and the time labels follow the store.
  useEffect(() => {
    attachTimeTipPass(store);
    return store.addListener(() => {
      if (store.listChanged) store.reset();
    });
  }, [store]);

  const history = rows.history && rows.history.length > 0 ? rows.history : null;
  const lower = rows.lower && rows.lower.length > 0 ? rows.lower : null;

  // One flat keyed list, so that a row moving across the centre keeps its state.
  const children: ReactNode[] = [];
  if (history) {
    for (let index = history.length - 1; index >= 0; index--) {
      const message = history[index];
      children.push(
        <Row key={message.getUniqId()} message={message} index={index} isNewList={false} list={list} />,
      );
    }
  } else {
    children.push(<div key="history-placeholder" />);
  }
  children.push(
    // The centre. Its tall invisible child lets the view rest with this visit's first row at the top
    // even while those rows are shorter than the view, as the history above it needs.
    <div ref={centerRef} key="center" data-testid="list-center" style={{ position: 'relative', height: 0 }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: 1,
          height: Math.max(0, listVisibleHeight(screen)),
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
    </div>,
  );
  if (lower) {
    lower.forEach((message, index) =>
      children.push(<Row key={message.getUniqId()} message={message} index={index} isNewList list={list} />),
    );
  } else {
    children.push(<div key="new-placeholder" />);
  }
  children.push(<div key="end-space" style={{ height: END_SPACE + barCover }} />);

  return (
    <RowRegistryContext value={list}>
      <div ref={scrollerRef} data-testid="chat-list" style={scrollerStyle}>
        <div style={{ position: 'relative' }}>{children}</div>
      </div>
    </RowRegistryContext>
  );
}
