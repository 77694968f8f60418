import { useEffect } from 'react';
import { routes } from './App';
import { ChatPage } from './component/chat/ChatPage';
import { NavigatorHost } from './component/common/PageNavigator';
import { useLifecycle } from './component/common/ScreenRoot';
import { setStatusBarStyle } from './component/common/statusBar';
import { loadWhenIdle } from '../util/loadWhenIdle';
import { LATER_SCRIPTS } from './laterScripts';

const scaffoldStyle = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: '#ffffff',
  color: '#141414',
  fontFamily:
    '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif',
  WebkitTapHighlightColor: 'transparent',
  WebkitTextSizeAdjust: '100%',
  overflow: 'hidden',
} as const;

/** The screen's root page: the stores, and the chat page with the pages pushed over it. */
export function MainPage() {
  const lifecycle = useLifecycle();
  useEffect(() => {
    // Dark status-bar icons on the white page.
    setStatusBarStyle('dark');
    const chatStart = lifecycle.startChatOnce();
    return loadWhenIdle(chatStart, LATER_SCRIPTS);
  }, [lifecycle]);
  return (
    // The host reports the keyboard separately; the page itself never resizes for it.
    <div style={scaffoldStyle}>
      <NavigatorHost>
        <ChatPage />
      </NavigatorHost>
    </div>
  );
}

routes['/mainPage'] = MainPage;
