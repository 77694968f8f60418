import { useEffect, useRef } from 'react';
import { afterFrame } from '../common/afterFrame';
import { useLifecycle, usePopup } from '../common/ScreenRoot';
import { closeMessageMenu } from '../message/frame/longPressMenu';

/**
 * The chat page's part of the app's lifecycle: its start is reported after its first frame (once
 * per screen), its end when it goes, and the page's visibility moves the app between foreground and
 * background; an open message menu closes in the background.
 */
export function useAppLifecycle(): void {
  // Shared by the effect's runs: a page shown again at once (StrictMode's check) is still shown.
  const mounted = useRef(false);
  const lifecycle = useLifecycle();
  const popup = usePopup();
  useEffect(() => {
    mounted.current = true;
    // After the first frame, and only for a page still shown then.
    if (lifecycle.pageShown()) {
      afterFrame(() => {
        if (mounted.current) lifecycle.reportPageStart();
      });
    }
    const offBackground = lifecycle.onBackground(() => closeMessageMenu(popup));
    const onVisibility = () => lifecycle.visibilityChanged(document.visibilityState);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      offBackground();
      document.removeEventListener('visibilitychange', onVisibility);
      lifecycle.pageGone();
    };
  }, [lifecycle, popup]);
}
