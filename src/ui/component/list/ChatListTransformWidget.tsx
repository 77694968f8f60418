/*
 * Draws the frame around the message list and passes gestures on to a ListFrameState, which holds
 * the behaviour. Touches and pulls go into that control; it answers through the setters it was
 * given, and the new state moves the boxes by CSS transforms. A parent drives the frame through
 * the handle exposed on `ref`. The control is created once per mounted widget, so props that
 * change later must be handed to it explicitly.
 */
import { useCallback, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { log } from '../../../util/LogUtil';
import type { PullState } from '../../list/PullRefreshEngine';
import { useScreen } from '../common/ScreenRoot';
import type { ChatListState } from './ChatListViewState';
import { ChatListView } from './ChatListView';
import { CustomClassicHeader1 } from './CustomClassicHeader1';
import { ListFrameState, type ChatListTransformState, type FrameState } from './ListFrameState';
import { PullToRefresh } from './PullToRefresh';

export type { ChatListTransformState } from './ListFrameState';

interface ChatListTransformProps {
  width: number;
  height: number;
  showDownArrow: (show: boolean) => void;
  scrollToTop: (show: boolean, milliseconds: number) => void;
  ref?: Ref<ChatListTransformState>;
}

/**
 * Starts fast and eases out, for the keyboard slide.
 */
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * The box the message list lives in: pushed down for the top tile bar, slid up for the keyboard,
 * touched to drop the keyboard, and pulled down at the top for older history.
 */
export function ChatListTransformWidget({
  width,
  height,
  showDownArrow,
  scrollToTop,
  ref,
}: ChatListTransformProps) {
  const screen = useScreen();
  // The starting offset is read from the screen once, so a list mounted while the tile bar is
  // showing begins already pushed down. Later changes arrive through `setFrame`, and a new
  // `height` prop alone does not alter `visibleHeight`.
  const [frame, setFrame] = useState<FrameState>(() => ({
    innerOffsetY: 0,
    visibleHeight: height,
    outerOffset: screen.global.shortCutBoxHeight(),
  }));
  const [pull, setPull] = useState<PullState>({ mode: 'inactive', result: 'none', offset: 0 });
  const [, setHeaderVersion] = useState(0);
  // The lazy initializer keeps one control for the widget's whole life; it receives the first
  // `frame` only.
  const [control] = useState(
    () =>
      new ListFrameState(
        frame,
        {
          setFrame,
          setPull,
          // The header's `draws` flag is read from the engine while rendering and is not React
          // state, so a change to it needs this counter to force a redraw.
          redrawHeader: () => setHeaderVersion((v) => v + 1),
        },
        screen.host,
        screen.chat,
      ),
  );

  useImperativeHandle(ref, () => control.handle(), [control]);
  // Without a dependency list this runs after every render, so the control calls the latest
  // `scrollToTop` and not the one from the first render.
  useLayoutEffect(() => control.setScrollToTop(scrollToTop));
  useLayoutEffect(() => control.mount(), [control]);
  // A stable callback matters: with a new function on each render React would detach the list with
  // null and attach it again every time.
  const listRef = useCallback((list: ChatListState | null) => control.setList(list), [control]);

  log.debug(`list frame height ${frame.visibleHeight}`);
  // Both shifts are scaled to the visible height. With a height of 700, an outer offset of 70 and
  // 350 px visible, the outer shift is 70 / 700 * 350 = 35 px. A height of 0 uses the plain offset
  // and avoids the division.
  const visibleHeight = frame.visibleHeight;
  // The slide for the top bar is a fraction of the list's given height, as the page computed it.
  const outerShift = height > 0 ? (frame.outerOffset / height) * visibleHeight : frame.outerOffset;
  // The fixed frame ignores pointers and the moved box takes them back, so the strip uncovered by
  // the shift lets taps through to what lies behind.
  return (
    <div
      data-testid="list-frame"
      style={{ width, height: visibleHeight, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        style={{
          height: '100%',
          overflow: 'hidden',
          transform: `translateY(${outerShift}px)`,
          transition: 'transform 200ms ease-in-out',
          pointerEvents: 'auto',
        }}
      >
        <div
          data-testid="list-inner"
          style={{
            height: '100%',
            transform: `translateY(${frame.innerOffsetY * visibleHeight}px)`,
            transition: `transform 160ms ${DECELERATE}`,
          }}
        >
          <div
            style={{ height: '100%' }}
            onPointerDown={(e) => control.pointerDown(e.clientX, e.clientY, { dropKeyboard: true })}
            onPointerMove={(e) => {
              // Touch moves are left to the touch handlers below; otherwise one finger movement
              // would be reported twice.
              if (e.pointerType !== 'touch') control.pointerMove(e.clientX, e.clientY);
            }}
            // A touch that scrolls the list natively stops sending pointer moves; touch moves go on.
            onTouchStart={(e) => {
              const t = e.touches[0];
              // A touch has normally raised a pointer down already, which asked for the keyboard
              // to drop; this only records the start point again, without a second request.
              if (t) control.pointerDown(t.clientX, t.clientY, { dropKeyboard: false });
            }}
            onTouchMove={(e) => {
              const t = e.touches[0];
              if (t) control.pointerMove(t.clientX, t.clientY);
            }}
          >
            <PullToRefresh
              engine={control.engine}
              state={pull}
              canPull={() => control.canPull()}
              onPull={(offset) => control.reportPull(offset)}
              header={<CustomClassicHeader1 state={pull} draws={control.engine.draws} />}
            >
              <ChatListView ref={listRef} showDownArrow={showDownArrow} scrollToTop={scrollToTop} />
            </PullToRefresh>
          </div>
        </div>
      </div>
    </div>
  );
}
