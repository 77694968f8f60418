import { createContext, useContext, useState, type ReactNode } from 'react';
import { ChatController } from '../../../controller/ChatController';
import { PopupController, PopupProvider } from '../../../controller/PopupController';
import { ChatInfoProvider } from '../../../provider/ChatInfoProvider';
import { GlobalInfoProvider } from '../../../provider/GlobalInfoProvider';
import { UserInfoProvider } from '../../../provider/UserInfoProvider';

/** A store made the first time a view reads it, and linked into its controller then. */
class LazyStore<S> {
  private store: S | null = null;
  constructor(private readonly create: () => S) {}
  get(): S {
    this.store ??= this.create();
    return this.store;
  }
}

interface Stores {
  userInfo: LazyStore<UserInfoProvider>;
  chatInfo: LazyStore<ChatInfoProvider>;
  globalInfo: LazyStore<GlobalInfoProvider>;
  popup: LazyStore<PopupProvider>;
}

function linkedChatInfoProvider(): ChatInfoProvider {
  const store = new ChatInfoProvider();
  new ChatController().setChatInfoProvider(store);
  return store;
}

function linkedPopupProvider(): PopupProvider {
  const store = new PopupProvider();
  new PopupController().popupProvider = store;
  return store;
}

/** The four stores of the screen, outermost first; none exists until a view reads it. */
function createStores(): Stores {
  return {
    userInfo: new LazyStore(() => UserInfoProvider.createLinked()),
    chatInfo: new LazyStore(linkedChatInfoProvider),
    globalInfo: new LazyStore(() => GlobalInfoProvider.createLinked()),
    popup: new LazyStore(linkedPopupProvider),
  };
}

const StoresContext = createContext<Stores | null>(null);

/** Places the screen's stores above `children`. They live as long as this root. */
export function StoreRoot({ children }: { children: ReactNode }) {
  const [stores] = useState(createStores);
  return <StoresContext value={stores}>{children}</StoresContext>;
}

function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('a screen view was drawn outside StoreRoot');
  return stores;
}

export const useUserInfoStore = (): UserInfoProvider => useStores().userInfo.get();
export const useChatInfoStore = (): ChatInfoProvider => useStores().chatInfo.get();
export const useGlobalInfoStore = (): GlobalInfoProvider => useStores().globalInfo.get();
export const usePopupStore = (): PopupProvider => useStores().popup.get();
