import { createContext, useContext, type ReactNode } from 'react';
import { screenStores } from '../../../controller/screenStores';
import type { ChatInfoProvider } from '../../../provider/ChatInfoProvider';
import type { GlobalInfoProvider } from '../../../provider/GlobalInfoProvider';
import type { PopupProvider } from '../../../provider/PopupProvider';
import type { UserInfoProvider } from '../../../provider/UserInfoProvider';

type Stores = typeof screenStores;

const StoresContext = createContext<Stores | null>(null);

/**
 * Places the screen's stores above `children`. Each is made (and linked into its controller) the
 * first time a view below reads it; they live as long as the screen.
 */
export function StoreRoot({ children }: { children: ReactNode }) {
  return <StoresContext value={screenStores}>{children}</StoresContext>;
}

function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('a screen view was drawn outside StoreRoot');
  return stores;
}

export const useUserInfoStore = (): UserInfoProvider => useStores().userInfo();
export const useChatInfoStore = (): ChatInfoProvider => useStores().chatInfo();
export const useGlobalInfoStore = (): GlobalInfoProvider => useStores().globalInfo();
export const usePopupStore = (): PopupProvider => useStores().popup();
