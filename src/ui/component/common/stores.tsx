import type { ChatInfoProvider } from '../../../provider/ChatInfoProvider';
import type { GlobalInfoProvider } from '../../../provider/GlobalInfoProvider';
import type { PopupProvider } from '../../../provider/PopupProvider';
import type { UserInfoProvider } from '../../../provider/UserInfoProvider';
import { useScreen } from './ScreenRoot';

// Each store is made (and linked into its controller) the first time a view reads it; it lives as
// long as its screen.
export const useUserInfoStore = (): UserInfoProvider => useScreen().stores.userInfo();
export const useChatInfoStore = (): ChatInfoProvider => useScreen().stores.chatInfo();
export const useGlobalInfoStore = (): GlobalInfoProvider => useScreen().stores.globalInfo();
export const usePopupStore = (): PopupProvider => useScreen().stores.popup();
