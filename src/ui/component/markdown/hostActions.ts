import { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { TrackEventId, TrackEvents } from '../../../bridge/trackEvents';
import { log } from '../../../util/LogUtil';
import { isHostRoute, isLoadableImage, isOpenableLink } from '../../../util/UrlPolicy';

/**
 * The host calls of the answer view. A tap must never throw into the view, so each call is made
 * here, inside one narrow guard: a bridge that is not up yet is logged and the tap does nothing.
 */
function withHost(what: string, call: (host: MethodChannelManager) => void): void {
  try {
    call(new MethodChannelManager());
  } catch (e) {
    log.error(`host call ${what} failed`, e);
  }
}

type ViewerMap = { imageUrls: string[]; selectIndex: number; from?: string };

/** "ViewLargeImage" with the pictures that may be loaded; "from" only when the caller has one. */
export function openImageViewer(urls: readonly string[], selectIndex = 0, from?: string): boolean {
  const imageUrls = urls.filter((u) => isLoadableImage(u));
  if (imageUrls.length === 0) return false;
  const map: ViewerMap = from === undefined ? { imageUrls, selectIndex } : { imageUrls, selectIndex, from };
  withHost('ViewLargeImage', (host) => host.viewLargeImages(map));
  return true;
}

export function track<K extends TrackEventId>(event: K, params: TrackEvents[K]): void {
  withHost('addEventState', (host) => host.addEventState(event, params));
}

/**
 * Opens a link of an answer through the host: its own routes through the router, web pages in a
 * host window. Any other scheme (javascript:, data:, file:, intent:) is refused.
 */
export function openLink(href: string | null | undefined): boolean {
  if (!isOpenableLink(href)) {
    log.debug('link not opened', String(href).slice(0, 80));
    return false;
  }
  const target = href.trim();
  if (isHostRoute(target)) withHost('handleRouter', (host) => host.handleRouter(target));
  else withHost('core_openWindow_flutter', (host) => host.openNativeWindow(target));
  return true;
}

export function openCamera(type: number): void {
  withHost('CameraPhotograph', (host) => host.openCamera({ type }));
}

export function openHalfPage(url: string, layerHeight: number): void {
  withHost('openHalfPage', (host) => host.openHalfPage(url, layerHeight));
}

export function openChildWindow(map: Record<string, unknown>): void {
  withHost('startGameChat', (host) => host.openCommonChildNativeWindow(map));
}

export function setPageSwiping(enable: boolean): void {
  withHost('toggleViewPagerScroll', (host) => host.toggleViewPagerScroll(enable));
}
