import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportException } from './bridge/errorReports';
import { AppTransport } from './bridge/transport/AppTransport';
import { setAppTransport } from './bridge/transport/transportHolder';
import { detach } from './bridge/uncaught';
import { buildScreen } from './controller/buildScreen';
import { log } from './util/LogUtil';
import { App } from './ui/App';
// Registers the main page as the shell's one route.
import './ui/MainPage';

/**
 * Uncaught errors and rejections go to the host as "reportError" and count as handled, so the
 * screen goes on. Installed after the method channel exists, so every report has a channel.
 */
export function installErrorHooks(win: Window): void {
  win.addEventListener('error', (ev: ErrorEvent) => {
    log.error('uncaught error', ev.error ?? ev.message);
    // Errors of cross-origin scripts arrive without the error object, only a message.
    reportException(ev.error ?? ev.message);
    ev.preventDefault();
  });
  win.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    log.error('unhandled rejection', ev.reason);
    reportException(ev.reason);
    ev.preventDefault();
  });
}

/** The entry point, run once per load. Every step is started in order; none waits for the host. */
export function main(win: Window = window): void {
  setAppTransport(AppTransport.fromWindow(win));
  const screen = buildScreen();
  // The first read opens the method channel, which installs the handler of host calls.
  const methodChannel = screen.host;
  methodChannel.addEventState('GP6_088', {});
  methodChannel.pluginLoadSuccess();
  detach(screen.global.loadTabIndex());
  installErrorHooks(win);

  const container = win.document.getElementById('root');
  if (!container) {
    log.error('no #root element: nothing to render into');
    return;
  }
  createRoot(container).render(
    <StrictMode>
      <App screen={screen} />
    </StrictMode>,
  );
}

// Unit tests import `main` and run it against their own window.
if (import.meta.env.MODE !== 'test') main();
