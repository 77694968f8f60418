import { clock } from '../util/Clock';
import { log } from '../util/LogUtil';
import { allowAddress, isAllowedAddress, type AddressKind } from '../util/UrlPolicy';
import { asDouble } from './codec/Double';
import { isPlainMap } from './hostCallArgs';
import { handleHostCall } from './hostCalls';
import * as errorReports from './errorReports';
import type { FrameworkErrorDetails } from './errorReports';
import { MethodChannel } from './MethodChannel';
import type { TrackEventId, TrackEvents } from './trackEvents';
import { uncaught } from './uncaught';

/** What the app does with the host's answer: nothing, or expect a map or a list (or nothing). */
type ReplyKind = 'any' | 'map' | 'list';

/** The host answered a call with a value of another kind than agreed. */
export class ReplyKindError extends Error {
  override name = 'ReplyKindError';
}

export type { FrameworkErrorDetails } from './errorReports';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (ArrayBuffer.isView(value)) return 'a typed list';
  if (value instanceof Map) return 'a map with non-text keys';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function isList(value: unknown): boolean {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

function checkKind(method: string, reply: unknown, kind: ReplyKind): void {
  if (kind === 'any' || reply === null || reply === undefined) return;
  if (kind === 'map' ? isPlainMap(reply) : isList(reply)) return;
  throw new ReplyKindError(
    `"${method}" answered ${kindOf(reply)} where ${kind === 'map' ? 'a map' : 'a list'} was expected`,
  );
}

/**
 * The address check of the calls below. An empty address names nothing and opens nothing: it goes
 * out as it always has (an action without its address, a photo-result page found by its ids alone);
 * only an address of another kind or scheme is kept back.
 */
function sendable(kind: AddressKind, url: unknown, where: string): boolean {
  return url === '' || allowAddress(kind, url, where);
}

const FAVORABLE_COMMENT_URL = 'qvd://h5-chat-ivq/page/pages/help/index?QvdHideTitle=1&QvdScreenFull=1';

/**
 * The single bridge to the host's method channel, both ways. Creating it installs the handler of
 * host calls, so start-up creates it before anything else talks to the host.
 *
 * Calls not awaited report a failure (an error answer, or an answer of the wrong kind) as an
 * unhandled rejection, which the error hooks send back as "reportError". Awaited calls reject.
 */
export class MethodChannelManager {
  static readonly channelName = 'com.sendarol.ivq/flutter/method';

  readonly channel: MethodChannel;
  /** Milliseconds since the epoch when the module announced its load; 0 = none. */
  pluginLoadStamp = 0;
  /** Milliseconds since the epoch when the chat page first reported ready; 0 = none. */
  pageReadyStamp = 0;

  constructor() {
    this.channel = new MethodChannel(MethodChannelManager.channelName);
    this.channel.setMethodCallHandler(handleHostCall);
  }

  /** Reports an uncaught asynchronous error (`errorReports`, where the screen connected it). */
  static reportException(error: unknown, stack?: unknown): void {
    errorReports.reportException(error, stack);
  }

  /** Reports an error the UI toolkit caught while rendering (`errorReports`). */
  static reportError(details: FrameworkErrorDetails): void {
    errorReports.reportError(details);
  }

  private send(method: string, args: unknown, kind: ReplyKind): void {
    this.channel
      .invokeMethod(method, args)
      .then((reply) => checkKind(method, reply, kind))
      .catch((e: unknown) => uncaught.surface(e));
  }

  private async request(method: string, args?: unknown): Promise<Record<string, unknown>> {
    const reply = await this.channel.invokeMethod(method, args);
    if (reply === null || reply === undefined) return {};
    checkKind(method, reply, 'map');
    return reply as Record<string, unknown>;
  }

  /**
   * Error reports never surface their own failure: a report that failed would be reported, fail
   * the same way, and so on for ever.
   */
  private sendReport(args: Record<string, string>): void {
    this.channel
      .invokeMethod('reportError', args)
      .then((reply) => checkKind('reportError', reply, 'map'))
      .catch((e: unknown) => log.error('reportError failed, dropped', e));
  }

  pluginLoadSuccess(): void {
    const now = clock.now();
    this.pluginLoadStamp = now;
    this.send('pluginLoadSuccess', { timesteap: String(now) }, 'any');
  }

  /** A tracking event. */
  /** A tracking event; the table gives each id its parameters. */
  addEventState<K extends TrackEventId>(name: K, params: TrackEvents[K]): void {
    this.send('addEventState', { name, params }, 'map');
  }

  renderStatus(): void {
    this.send('renderFinish', { status: true }, 'map');
  }

  /** The chat page started (true) or was disposed (false); only the first report after load is timed. */
  initStatus(status: boolean): void {
    const args: Record<string, unknown> = { status };
    if (this.pluginLoadStamp > 0) {
      const now = clock.now();
      this.pageReadyStamp = now;
      args.time = String(now - this.pluginLoadStamp);
    }
    this.pluginLoadStamp = 0;
    this.send('initFinish', args, 'map');
  }

  /** The first list layout after the page was ready; later layouts send nothing. */
  listLoadSuccess(): void {
    if (this.pageReadyStamp > 0) {
      this.send('listLoadSuccess', { time: String(clock.now() - this.pageReadyStamp) }, 'any');
    }
    this.pageReadyStamp = 0;
  }

  _reportException(exception: string, stack: string): void {
    this.sendReport({ exception, stack, error: '' });
  }

  _reportError(error: string): void {
    this.sendReport({ exception: '', stack: '', error });
  }

  /** Hands one HTTP request to the host (the request option map). */
  sendRequestToNative(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.request('requestApi', map);
  }

  /** The user record. */
  getUserInfoFromNative(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.request('getUserInfo', map);
  }

  /** Asks the host to log in again; "errNo" 0 in the answer means logged in. */
  login(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.request('ReLogin', map);
  }

  notifyUpdateUserInfo(): void {
    this.send('update_userInfo', undefined, 'list');
  }

  showFavorableComment(): void {
    this.send('showFavorableComment', { url: FAVORABLE_COMMENT_URL }, 'list');
  }

  showToast(text: string): void {
    this.send('ShowToast', { msg: text, isLong: false }, 'map');
  }

  showStopBtn(map: { show: boolean }): void {
    this.send('showStopButton', map, 'map');
  }

  setInputContent(map: { text: string; isFocus: boolean }): void {
    this.send('SetInputContent', map, 'map');
  }

  openEditMessageInput(text: string): void {
    this.send('editMessage', { data: text }, 'list');
  }

  setKeyboard(): void {
    this.send('setKeyboard', { focus: false }, 'map');
  }

  toggleNaInput(show: boolean): void {
    this.send('ToggleNaInput', { show }, 'list');
  }

  toggleViewPagerScroll(enable: boolean): void {
    this.send('toggleViewPagerScroll', { enable }, 'map');
  }

  toggleHomeUI(show: boolean, { needStep = false }: { needStep?: boolean } = {}): void {
    this.send('toggleHomeUI', { show, needStep }, 'any');
  }

  /** A host dialog; "errNo" 0 in the answer means confirmed. */
  showNaDialog(
    title: string,
    confirmText: string,
    { message = '' }: { message?: string } = {},
  ): Promise<Record<string, unknown>> {
    return this.request('ShowNaDialog', {
      title,
      cancelText: '取消',
      confirmText,
      closeOnClickOverlay: false,
      message,
    });
  }

  /** {"data": {"online": 1}} when online. */
  getNetworkState(): Promise<Record<string, unknown>> {
    return this.request('NetWorkState');
  }

  /**
   * The host's network state as every caller reads it: online exactly when "data"."online" is the
   * integer 1. A reply whose "online" is not an integer is logged and read as offline.
   */
  async isNetworkOnline(): Promise<boolean> {
    const reply = await this.getNetworkState();
    const data = reply.data;
    const online = isPlainMap(data) ? data.online : undefined;
    if (typeof online === 'bigint') return false;
    if (typeof online !== 'number' || !Number.isInteger(online)) {
      log.warn(`"NetWorkState" answered without an integer "online" (${kindOf(online)}); read as offline`);
      return false;
    }
    return online === 1;
  }

  handleRouter(uri: string): void {
    if (!sendable('route', uri, '"handleRouter"')) return;
    this.send('handleRouter', { uri }, 'any');
  }

  openNativeWindow(
    url: string,
    { type = 0, openStyle = 'left' }: { type?: number; openStyle?: string } = {},
  ): void {
    if (!sendable('page', url, '"core_openWindow_flutter"')) return;
    this.send('core_openWindow_flutter', { type, url, openStyle }, 'map');
  }

  openNativeHalfWindow(url: string): void {
    if (!sendable('page', url, '"core_openHalfWindow_flutter"')) return;
    this.send('core_openHalfWindow_flutter', { url, heightPercent: asDouble(0.85) }, 'map');
  }

  /** A host page in a layer over `layerHeight` (a fraction) of the screen. */
  openHalfPage(url: string, layerHeight: number): void {
    if (!sendable('page', url, '"openHalfPage"')) return;
    this.send('openHalfPage', { url, layerHeight: asDouble(layerHeight) }, 'map');
  }

  openCommonChildNativeWindow(map: Record<string, unknown>): void {
    if (!sendable('route', map.url, '"startGameChat"')) return;
    this.send('startGameChat', map, 'map');
  }

  openCamera(map: { type: number }): void {
    this.send('CameraPhotograph', map, 'map');
  }

  callCameraCorrectResult(chatId: string, orgImg: string): void {
    if (!sendable('picture', orgImg, '"callCameraCorrectResult"')) return;
    this.send('callCameraCorrectResult', { chatId, orgImg }, 'list');
  }

  callCameraTranslateResult(
    chatId: string,
    sessionId: string,
    orgImg: string,
    resultImg: string,
    orgOid: string,
    translateMode: number,
    type: number,
  ): void {
    const where = '"callCameraTranslateResult"';
    if (!sendable('picture', orgImg, where) || !sendable('picture', resultImg, where)) return;
    this.send(
      'callCameraTranslateResult',
      { chatId, sessionId, orgImg, resultImg, orgOid, translateMode, type },
      'list',
    );
  }

  callCameraPageResult(map: { chatId: string; orgImg: string }): void {
    if (!sendable('picture', map.orgImg, '"callCameraPageResult"')) return;
    this.send('callCameraPageResult', map, 'map');
  }

  /**
   * Opens the host's picture viewer at the tapped picture. Addresses it may not show are left out of
   * the list, and "selectIndex" is moved so it still names the tapped one; when the tapped picture
   * itself is refused, the viewer does not open.
   */
  viewLargeImages(map: { imageUrls: readonly unknown[]; selectIndex: number; from?: string }): void {
    const tapped = map.imageUrls[map.selectIndex];
    if (!sendable('picture', tapped, '"ViewLargeImage"')) return;
    const imageUrls: string[] = [];
    let selectIndex = 0;
    map.imageUrls.forEach((url, i) => {
      if (i === map.selectIndex) selectIndex = imageUrls.length;
      if (url === '' || isAllowedAddress('picture', url)) imageUrls.push(url as string);
    });
    const refused = map.imageUrls.length - imageUrls.length;
    if (refused > 0) log.warn(`"ViewLargeImage": ${refused} picture address(es) left out`);
    this.send('ViewLargeImage', { ...map, imageUrls, selectIndex }, 'map');
  }

  /** Saves a picture to the phone's gallery; a picture it may not hand on is not saved. */
  savePic(url: string): Promise<Record<string, unknown>> {
    if (!sendable('picture', url, '"SavePic"')) return Promise.resolve({ isSuccess: false });
    return this.request('SavePic', { url });
  }

  /** "checkPermissions" "1" when the gallery may be written. */
  appQvdSetPhonePermission(): Promise<Record<string, unknown>> {
    return this.request('app_qvd_setPhonePermission', {
      permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    });
  }

  /** The host deciphers a protected search result; "result" holds JSON text. */
  decrypt(data: string): Promise<Record<string, unknown>> {
    return this.request('decryptContent', { data });
  }

  bookCollectionDialog(): void {
    this.send('bookCollection', undefined, 'map');
  }

  /** "errNo" 0 in the answer means the account was cancelled. */
  coreCancelAccount(): Promise<Record<string, unknown>> {
    return this.request('core_cancelAccount', {});
  }

  /** Starts ("play") or stops ("stop") the host's speech capture. */
  reception(action: 'play' | 'stop'): void {
    this.send('startChat', { action }, 'any');
  }
}
