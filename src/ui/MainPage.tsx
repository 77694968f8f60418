import { useEffect } from 'react';
import { AppLifecycleController } from '../controller/AppLifecycleController';
import { routes } from './App';
import { ChatPage } from './component/chat/ChatPage';
import { NavigatorHost } from './component/common/PageNavigator';
import { markdownView } from './component/markdown/MarkdownWrapperWidget';
import { answerViews } from './component/message/frame/answerViews';
import { setStatusBarStyle } from './component/common/statusBar';

/**
 * Runs `work` once the first screen has been painted: the scripts the first screen does without
 * load then, in the background.
 */
function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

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
  useEffect(() => {
    // Dark status-bar icons on the white page.
    setStatusBarStyle('dark');
    new AppLifecycleController().startChatOnce();
    return afterFirstPaint(() => {
      void answerViews.load();
      void markdownView.load();
    });
  }, []);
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
