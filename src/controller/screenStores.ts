import { ChatInfo } from '../model/ChatInfo';
import { ChatInfoProvider } from '../provider/ChatInfoProvider';
import { GlobalInfoProvider, type ScreenValues } from '../provider/GlobalInfoProvider';
import { PopupProvider } from '../provider/PopupProvider';
import { UserInfoProvider } from '../provider/UserInfoProvider';
import { ChatController } from './ChatController';
import { GlobalInfoController } from './GlobalInfoController';
import { PopupController } from './PopupController';
import { UserInfoController } from './UserInfoController';

/** The page's size when the screen-values store is made; later sizes come from the chat page. */
function pageSize(): Partial<ScreenValues> {
  if (typeof window === 'undefined') return {};
  return { screenWidth: window.innerWidth, screenHeight: window.innerHeight };
}

/**
 * The screen's four stores. Each is made the first time a view reads it, with its first values
 * from its controller, and linked into that controller then; later reads give the same store. This
 * is the one place where stores are made and linked. Until a store is linked, its controller skips
 * the store's part of its work (or keeps what the store must start from).
 */
export const screenStores = {
  userInfo(): UserInfoProvider {
    const user = new UserInfoController();
    return (user.userInfoProvider ??= new UserInfoProvider(user.userInfoModel));
  },

  chatInfo(): ChatInfoProvider {
    const chat = new ChatController();
    if (chat.chatInfoProvider) return chat.chatInfoProvider;
    const store = new ChatInfoProvider(chat.chatInfo, {
      // A chat whose start failed has no conversation: the first message added makes it, for both.
      obtainChatInfo: () => (chat.chatInfo ??= new ChatInfo()),
    });
    chat.setChatInfoProvider(store);
    return store;
  },

  globalInfo(): GlobalInfoProvider {
    const global = new GlobalInfoController();
    if (global.globalInfoProvider) return global.globalInfoProvider;
    const store = new GlobalInfoProvider({ ...pageSize(), ...global.takeFirstValues() });
    global.setGlobalInfoProvider(store);
    return store;
  },

  popup(): PopupProvider {
    const popup = new PopupController();
    if (popup.popupProvider) return popup.popupProvider;
    const chat = new ChatController();
    // The shown conversation is the store's; it is the controller's own once the chat has started.
    return (popup.popupProvider = new PopupProvider(() => chat.chatInfoProvider?.chatInfo ?? chat.chatInfo));
  },
};

/** The screen's stores, each made on first read. */
export type ScreenStores = typeof screenStores;
