/*
 * Shows the shortcut tiles in a bar that its parent fades in or out through a ref. A request is
 * recorded in a ref at once and drawn after a frame, so state and fade time change together.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useSelector } from '../../../provider/useSelector';
import { afterFrame } from '../common/afterFrame';
import { useGlobal } from '../common/ScreenRoot';
import { useChatInfoStore } from '../common/stores';
import { ShortCutListWidget } from '../recommend/ShortCutListWidget';

export interface TopTabState {
  scrollToTop(show: boolean, milliseconds: number): void;
}

/** The shortcut tile bar under the top of the list; it shows where the list slides down to let it. */
export function TopTabWidget({ topMargin, ref }: { topMargin: number; ref?: Ref<TopTabState> }) {
  const global = useGlobal();
  const store = useChatInfoStore();
  const list = useSelector(store, (s) => s.chatInfo?.shortcutList ?? null);
  const [view, setView] = useState({ shown: true, fadeMs: 200 });
  const current = useRef(view);
  const mounted = useRef(false);

  useImperativeHandle(ref, () => ({
    scrollToTop(show: boolean, milliseconds: number) {
      if (!mounted.current || show === current.current.shown) return;
      // Written before the frame so that a second call compares with the latest request: hide then
      // show within one frame ends as shown.
      current.current = { shown: show, fadeMs: milliseconds };
      afterFrame(() => {
        if (mounted.current) setView(current.current);
      });
    },
  }));

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Comes after the hooks, which must run on every render. With no tiles the handle still records
  // requests, so a list arriving later appears in the state last asked for.
  if (!list || list.length === 0) return null;
  return (
    <div
      data-testid="top-tab"
      data-shown={view.shown}
      style={{
        marginTop: topMargin,
        overflow: 'hidden',
        opacity: view.shown ? 1 : 0,
        transition: `opacity ${view.fadeMs}ms ease-in-out`,
        pointerEvents: view.shown ? 'auto' : 'none',
      }}
    >
      <div style={{ height: global.shortCutBoxHeight() + 12, margin: '0 12px' }}>
        <ShortCutListWidget list={list} />
      </div>
    </div>
  );
}
