import { asDouble } from '../../src/bridge/codec';
import { PanelHost } from './PanelHost';
import { createTolviHost } from './tolviHost';
import { buildControls } from './ui/Controls';
import { LogView } from './ui/LogView';
import { NativeChrome } from './ui/NativeChrome';

/**
 * The simulated host page. Query options: `?auto=0` leaves out the margins the host reports when
 * the screen has loaded.
 */
const origin = location.origin;
const params = new URLSearchParams(location.search);
const phone = document.getElementById('phone')!;
const iframe = document.getElementById('screen') as HTMLIFrameElement;
const log = new LogView();

const chrome: NativeChrome = new NativeChrome(phone, {
  send: (text, netSearch, editing): Promise<unknown> => host.send(text, netSearch, editing),
  stop: () => void host.stop().catch(() => {}),
  keyboard: (height) => void host.invoke('keyboardHeight', { value: asDouble(height) }).catch(() => {}),
});
const host: PanelHost = new PanelHost({
  chrome,
  log,
  origin,
  fetch: (input, init) => fetch(input, init),
  autoMetrics: params.get('auto') !== '0',
});

/**
 * The WebView going to the background and back. The frame's visibility cannot really change inside
 * a visible page, so the document's visibility is overridden and the change announced.
 */
function setVisible(visible: boolean): void {
  const doc = iframe.contentDocument;
  if (!doc) return;
  if (visible) {
    delete (doc as { visibilityState?: unknown }).visibilityState;
    delete (doc as { hidden?: unknown }).hidden;
  } else {
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true });
  }
  log.add('host', visible ? '回到前台（visibilitychange）' : '切到后台（visibilitychange）');
  doc.dispatchEvent(new Event('visibilitychange'));
}

iframe.addEventListener('load', () => {
  if (iframe.contentWindow) host.connect(iframe.contentWindow);
});
// Set here, after the load listener, so that a fast first load is never missed.
iframe.src = iframe.dataset.src!;

// The long connection: pushes the server sends reach the screen as "SocketMessage".
const socket = new EventSource('/devhost/socket');
socket.addEventListener('message', (ev) => {
  if (host.connected) void host.invoke('SocketMessage', { msg: ev.data as string }).catch(() => {});
});

window.tolviHost = createTolviHost(host, chrome, setVisible);

document.getElementById('side')!.append(
  buildControls({
    host,
    chrome,
    origin,
    setVisible,
    reloadScreen: () => iframe.contentWindow?.location.reload(),
  }),
  log.root,
);
