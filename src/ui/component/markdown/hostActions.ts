import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { Screen } from '../../../controller/buildScreen';
import type { TrackEventId, TrackEvents } from '../../../bridge/trackEvents';
import { log } from '../../../util/LogUtil';
import { isHostRoute, isLoadableImage, isOpenableLink } from '../../../util/UrlPolicy';

/**
 * The host calls of the answer view, on the screen its view is drawn in. A tap must never throw
 * into the view, so each call is made here, inside one narrow guard: the screen's host is reached
 * only inside it, so a bridge that is not up yet is logged and the tap does nothing.
 */
function withHost(screen: Screen, what: string, call: (host: MethodChannelManager) => void): void {
  try {
    call(screen.host);
  } catch (e) {
    log.error(`host call ${what} failed`, e);
  }
}

type ViewerMap = { imageUrls: string[]; selectIndex: number; from?: string };

/** "ViewLargeImage" with the pictures that may be loaded; "from" only when the caller has one. */
export function openImageViewer(
  screen: Screen,
  urls: readonly string[],
  selectIndex = 0,
  from?: string,
): boolean {
  const imageUrls = urls.filter((u) => isLoadableImage(u));
  if (imageUrls.length === 0) return false;
  const map: ViewerMap = from === undefined ? { imageUrls, selectIndex } : { imageUrls, selectIndex, from };
  withHost(screen, 'ViewLargeImage', (host) => host.viewLargeImages(map));
  return true;
}

export function track<K extends TrackEventId>(screen: Screen, event: K, params: TrackEvents[K]): void {
  withHost(screen, 'addEventState', (host) => host.addEventState(event, params));
}

/**
 * Opens a link of an answer through the host: its own routes through the router, web pages in a
 * host window. Any other scheme (javascript:, data:, file:, intent:) is refused.
 */
export function openLink(screen: Screen, href: string | null | undefined): boolean {
  if (!isOpenableLink(href)) {
    log.debug('link not opened', String(href).slice(0, 80));
    return false;
  }
  const target = href.trim();
  if (isHostRoute(target)) withHost(screen, 'handleRouter', (host) => host.handleRouter(target));
  else withHost(screen, 'core_openWindow_flutter', (host) => host.openNativeWindow(target));
  return true;
}

export function openCamera(screen: Screen, type: number): void {
  withHost(screen, 'CameraPhotograph', (host) => host.openCamera({ type }));
}

export function openHalfPage(screen: Screen, url: string, layerHeight: number): void {
  withHost(screen, 'openHalfPage', (host) => host.openHalfPage(url, layerHeight));
}

export function openChildWindow(screen: Screen, map: Record<string, unknown>): void {
  withHost(screen, 'startGameChat', (host) => host.openCommonChildNativeWindow(map));
}

export function setPageSwiping(screen: Screen, enable: boolean): void {
  withHost(screen, 'toggleViewPagerScroll', (host) => host.toggleViewPagerScroll(enable));
}
