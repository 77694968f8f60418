import { createContext, useContext, type ReactNode } from 'react';
import type { Screen } from '../../../controller/buildScreen';

const ScreenContext = createContext<Screen | null>(null);

/**
 * Hands the built screen to every view below. A view reaches a controller, a store or the host only
 * through the hooks here, so what it uses shows in its code and a test can draw it over a screen
 * of its own.
 */
export function ScreenRoot({ screen, children }: { screen: Screen; children: ReactNode }) {
  return <ScreenContext value={screen}>{children}</ScreenContext>;
}

/** The screen this view is drawn in. */
export function useScreen(): Screen {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('a screen view was drawn outside ScreenRoot');
  return screen;
}

export const useChat = () => useScreen().chat;
export const useSender = () => useScreen().sender;
export const useSocket = () => useScreen().socket;
export const usePopup = () => useScreen().popup;
export const useUser = () => useScreen().user;
export const useGlobal = () => useScreen().global;
export const useLifecycle = () => useScreen().lifecycle;
export const useHost = () => useScreen().host;
export const useNet = () => useScreen().net;
export const useTime = () => useScreen().time;
export const useAudioChannel = () => useScreen().audio;
export const useExpressions = () => useScreen().expressions;
