import { useCallback, useEffect, useRef } from 'react';
import { useHost } from './ScreenRoot';

/**
 * A full-screen page over the chat: the host hides its home chrome when the page opens and shows it
 * again exactly once, either through the returned `restore` (the page closes itself) or when the
 * page goes away without it.
 */
export function useHomeChrome({ needStep = false }: { needStep?: boolean } = {}): () => void {
  const host = useHost();
  const restored = useRef(false);
  const restore = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    host.toggleHomeUI(true, { needStep });
  }, [host, needStep]);
  useEffect(() => {
    restored.current = false;
    host.toggleHomeUI(false, { needStep });
    return restore;
  }, [host, needStep, restore]);
  return restore;
}
