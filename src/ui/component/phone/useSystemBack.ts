import { useEffect, useEffectEvent } from 'react';

const MARK = 'tolviPhoneCall';

/**
 * Catches the system back while the page is shown: the WebView's back goes through the page's
 * history, so the page keeps one entry of its own on top, puts it back after each back, and hands
 * the gesture to `onBack` instead of leaving. The entry is taken away when the page goes.
 */
export function useSystemBack(onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    history.pushState({ [MARK]: true }, '');
    const onPop = () => {
      history.pushState({ [MARK]: true }, '');
      back();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if ((history.state as Record<string, unknown> | null)?.[MARK]) history.back();
    };
  }, []);
}
