import { useCallback, useEffect, useRef } from 'react';
import { MethodChannelManager } from '../../../bridge/MethodChannelManager';

/**
 * A full-screen page over the chat: the host hides its home chrome when the page opens and shows it
 * again exactly once, either through the returned `restore` (the page closes itself) or when the
 * page goes away without it.
 */
export function useHomeChrome({ needStep = false }: { needStep?: boolean } = {}): () => void {
  const restored = useRef(false);
  const restore = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    new MethodChannelManager().toggleHomeUI(true, { needStep });
  }, [needStep]);
  useEffect(() => {
    restored.current = false;
    new MethodChannelManager().toggleHomeUI(false, { needStep });
    return restore;
  }, [needStep, restore]);
  return restore;
}
