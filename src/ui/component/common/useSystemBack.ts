import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

/**
 * The system back action while a full-screen page is open. The WebView maps the phone's back key to
 * the page's history, so the page adds one history entry when it opens and `onBack` runs when that
 * entry is left (popstate). With `stay`, the page keeps its entry: it is put back after each back, and
 * the page decides itself whether to close (the call asks first). The entry is taken off again when
 * the page goes, or when it calls the returned `leave` (a page that closes itself), without running
 * `onBack`.
 */
export function useSystemBack(onBack: () => void, { stay = false }: { stay?: boolean } = {}): () => void {
  const back = useEffectEvent(onBack);
  const entry = useRef<{ left: boolean } | null>(null);
  useEffect(() => {
    const mine = { left: false };
    entry.current = mine;
    const push = () => history.pushState({ ...(history.state as object | null), fullPage: true }, '');
    push();
    const onPop = () => {
      if (mine.left) return;
      if (stay) push();
      else mine.left = true;
      back();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!mine.left) {
        mine.left = true;
        history.back();
      }
    };
  }, [stay]);
  return useCallback(() => {
    const mine = entry.current;
    if (!mine || mine.left) return;
    mine.left = true;
    history.back();
  }, []);
}
