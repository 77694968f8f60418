import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

/**
 * The system back action while a full-screen page is open. The WebView maps the phone's back key to
 * the page's history, so the page adds one history entry when it opens and `onBack` runs when that
 * entry is left (popstate). A page that closes itself calls the returned `leave`, which takes its
 * entry off again without running `onBack`.
 */
export function useSystemBack(onBack: () => void): () => void {
  const back = useEffectEvent(onBack);
  const entry = useRef<{ left: boolean } | null>(null);
  useEffect(() => {
    const mine = { left: false };
    entry.current = mine;
    history.pushState({ ...(history.state as object | null), fullPage: true }, '');
    const onPop = () => {
      if (mine.left) return;
      mine.left = true;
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
  }, []);
  return useCallback(() => {
    const mine = entry.current;
    if (!mine || mine.left) return;
    mine.left = true;
    history.back();
  }, []);
}
