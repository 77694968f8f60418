import { asDouble } from '../../src/bridge/codec';
import { installContentHost } from './contentHostNetwork';
import { PanelHost } from './PanelHost';
import { screenFrame } from './screenFrame';
import { createTolviHost } from './tolviHost';
import { buildControls } from './ui/Controls';
import { LogView } from './ui/LogView';
import { RouteList } from './ui/RouteList';
import { NativeChrome } from './ui/NativeChrome';

/**
 * The simulated host page. Query options: `?auto=0` leaves out the margins the host reports when
 * the screen has loaded; `?screenHost=localhost` (or 127.0.0.1) loads the screen from the other name
 * of this server, in a renderer process of its own (see screenFrame.ts).
 */
const origin = location.origin;
const params = new URLSearchParams(location.search);
const phone = document.getElementById('phone')!;
const iframe = document.getElementById('screen') as HTMLIFrameElement;
const screen = screenFrame(location.href, iframe.dataset.src!, params.get('screenHost'));
const log = new LogView();
const routes = new RouteList();

const chrome: NativeChrome = new NativeChrome(phone, {
  send: (text, netSearch, editing): Promise<unknown> => host.send(text, netSearch, editing),
  stop: () => void host.stop().catch(() => {}),
  keyboard: (height) => void host.invoke('keyboardHeight', { value: asDouble(height) }).catch(() => {}),
});
const host: PanelHost = new PanelHost({
  chrome,
  log,
  origin,
  screenOrigin: screen.origin,
  fetch: (input, init) => fetch(input, init),
  autoMetrics: params.get('auto') !== '0',
  routes,
});

/**
 * The WebView going to the background and back. The frame's visibility cannot really change inside
 * a visible page, so the document's visibility is overridden and the change announced.
 */
function setVisible(visible: boolean): void {
  const doc = iframe.contentDocument;
  if (!doc) {
    if (!screen.sameOrigin) log.add('note', '屏幕在另一个站点：宿主无法改变它的可见性');
    return;
  }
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
  const win = iframe.contentWindow;
  if (!win) return;
  // Another site's window cannot be reached into: its stroke documents go unanswered.
  if (screen.sameOrigin) installContentHost(win, origin);
  host.connect(win);
});
if (screen.warning) log.add('note', `屏幕地址未改：${screen.warning}`);
if (!screen.sameOrigin)
  log.add('note', `屏幕来自 ${screen.origin}（独立进程）：内容主机、可见性和返回键不可用`);
// Set here, after the load listener, so that a fast first load is never missed.
iframe.src = screen.url;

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
    reloadScreen: () => {
      if (screen.sameOrigin) iframe.contentWindow?.location.reload();
      else iframe.src = screen.url;
    },
    routes: routes.root,
    systemBack: () => {
      if (screen.sameOrigin) iframe.contentWindow?.history.back();
      else log.add('note', '屏幕在另一个站点：宿主无法替它返回');
    },
  }),
  log.root,
);
