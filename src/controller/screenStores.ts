import { ChatInfo } from '../model/ChatInfo';
import { ChatInfoProvider } from '../provider/ChatInfoProvider';
import { GlobalInfoProvider, type ScreenValues } from '../provider/GlobalInfoProvider';
import { PopupProvider } from '../provider/PopupProvider';
import { UserInfoProvider } from '../provider/UserInfoProvider';
import type { ChatController } from './ChatController';
import type { GlobalInfoController } from './GlobalInfoController';
import type { PopupController } from './PopupController';
import type { UserInfoController } from './UserInfoController';

/** The page's size when the screen-values store is made; later sizes come from the chat page. */
function pageSize(): Partial<ScreenValues> {
  if (typeof window === 'undefined') return {};
  return { screenWidth: window.innerWidth, screenHeight: window.innerHeight };
}

/** The controllers whose stores a screen makes. */
export interface StoreOwners {
  readonly user: UserInfoController;
  readonly chat: ChatController;
  readonly global: GlobalInfoController;
  readonly popup: PopupController;
}

/**
 * The four stores of one screen. Each is made the first time a view reads it, with its first values
 * from its controller, and linked into that controller then; later reads give the same store. This
 * is the one place where stores are made and linked. Until a store is linked, its controller skips
 * the store's part of its work (or keeps what the store must start from).
 */
export function makeScreenStores({ user, chat, global, popup }: StoreOwners) {
  return {
    userInfo(): UserInfoProvider {
      return (user.userInfoProvider ??= new UserInfoProvider(user.userInfoModel));
    },

    chatInfo(): ChatInfoProvider {
      if (chat.chatInfoProvider) return chat.chatInfoProvider;
      const store = new ChatInfoProvider(chat.chatInfo, {
        // A chat whose start failed has no conversation: the first message added makes it, for both.
        obtainChatInfo: () => (chat.chatInfo ??= new ChatInfo()),
      });
      chat.setChatInfoProvider(store);
      return store;
    },

    globalInfo(): GlobalInfoProvider {
      if (global.globalInfoProvider) return global.globalInfoProvider;
      const store = new GlobalInfoProvider({ ...pageSize(), ...global.takeFirstValues() });
      global.setGlobalInfoProvider(store);
      return store;
    },

    popup(): PopupProvider {
      if (popup.popupProvider) return popup.popupProvider;
      // The shown conversation is the store's; it is the controller's own once the chat has started.
      return (popup.popupProvider = new PopupProvider(
        () => chat.chatInfoProvider?.chatInfo ?? chat.chatInfo,
      ));
    },
  };
}

/** The stores of one screen, each made on first read. */
export type ScreenStores = ReturnType<typeof makeScreenStores>;
