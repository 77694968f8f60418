import { PlatformException } from '../../src/bridge/codec';
import { decodeDemoCipher, DemoCipherError } from '../shared/demoCipher';
import type { HostAudioPlayer } from './audioPlayer';
import { gallery } from './gallery';
import { carryRequest, type CarriedRequest, type FetchLike } from './requestApi';
import type { LogKind } from './ui/LogView';
import type { NativeChrome } from './ui/NativeChrome';
import type { UserRecord } from './users';

/**
 * The native host's answers to the screen's method calls, one per method, with the replies a real
 * host gives. The panel's test API can script any of them over these defaults.
 */

export interface AppMethodEnv {
  chrome: NativeChrome;
  log(kind: LogKind, title: string, detail?: unknown): void;
  origin: string;
  fetch: FetchLike;
  online(): boolean;
  /** The signed-in record the host holds now. */
  user(): UserRecord;
  /** The host signs the user in (a visitor becomes the pupil) and pushes the new record. */
  login(): void;
  /** Hands the current record to the screen again ("updateUserInfo"). */
  pushUser(): void;
  onRequest(request: CarriedRequest): void;
  onApiReply(path: string, reply: Record<string, unknown>): void;
  audio: HostAudioPlayer;
  pluginLoaded(): void;
  /** Host-side flags the panel shows. */
  flag(name: string, value: unknown): void;
  /** A page, window or native function the screen asked to open: listed in the side panel. */
  route(method: string, route: unknown): void;
  /** Draws the half page at `url`; false when it is no page the panel has. */
  openHalfPage(url: string, layerHeight: number): boolean;
  /** A half page the panel plays itself (the word-length choice); false for any other address. */
  halfPage?(url: string): boolean;
}

export type AppMethod = (args: unknown) => unknown;

function mapOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The host deciphers protected search results: the demo's are in its own reversible encoding
 * (devhost/shared/demoCipher.ts). Anything else fails the call, as a host that cannot decipher does.
 */
function decipher(data: unknown): string {
  try {
    return decodeDemoCipher(data);
  } catch (e) {
    if (e instanceof DemoCipherError) throw new PlatformException('decryptFailed', e.message);
    throw e;
  }
}

export function createAppMethods(env: AppMethodEnv): Record<string, AppMethod> {
  const { chrome } = env;
  const notify = (title: string, args: unknown): void => {
    const m = mapOf(args);
    chrome.notice(title, text(m.url ?? m.uri ?? ''));
  };
  // The host answers a page it opened with a map, or with a list where the screen reads a list.
  // Each opening is listed: by its address, or by its arguments for the pages opened without one.
  const listRoute = (method: string, args: unknown): void => {
    const m = mapOf(args);
    const address = m.url ?? m.uri;
    env.route(method, typeof address === 'string' ? address : args);
  };
  const opened = (title: string, method: string) => (args: unknown) => {
    notify(title, args);
    listRoute(method, args);
    return {};
  };
  const openedWithList = (title: string, method: string) => (args: unknown) => {
    notify(title, args);
    listRoute(method, args);
    return [];
  };
  return {
    // Start-up and reports.
    pluginLoadSuccess: () => {
      env.pluginLoaded();
      return null;
    },
    addEventState: () => ({}),
    renderFinish: () => ({}),
    initFinish: () => ({}),
    listLoadSuccess: () => null,
    reportError: () => ({}),

    // Server requests.
    requestApi: async (args) => {
      const reply = await carryRequest(args, {
        fetch: env.fetch,
        origin: env.origin,
        online: env.online(),
        onRequest: env.onRequest,
      });
      env.onApiReply(text(mapOf(args).path), reply);
      return reply;
    },

    // The user.
    getUserInfo: () => env.user(),
    ReLogin: () => {
      // The native login page opens, the user signs in, and the host pushes the new record.
      chrome.notice('登录', '已重新登录');
      setTimeout(() => env.login(), 300);
      return { errNo: 0, errMsg: '' };
    },
    update_userInfo: () => {
      env.pushUser();
      return [];
    },
    core_cancelAccount: () => {
      chrome.notice('注销账号', '账号注销申请已提交');
      return { errNo: 0, errMsg: '' };
    },

    // Native chrome.
    ShowToast: (args) => {
      const m = mapOf(args);
      chrome.toast(text(m.msg), m.isLong === true);
      return {};
    },
    showStopButton: (args) => {
      chrome.showStop(mapOf(args).show === true);
      return {};
    },
    SetInputContent: (args) => {
      const m = mapOf(args);
      chrome.setInput(text(m.text), m.isFocus === true);
      return {};
    },
    editMessage: (args) => {
      chrome.setEditing(text(mapOf(args).data));
      return [];
    },
    setKeyboard: () => {
      chrome.blur();
      return {};
    },
    ToggleNaInput: (args) => {
      chrome.showInput(mapOf(args).show === true);
      return [];
    },
    toggleViewPagerScroll: (args) => {
      env.flag('viewPagerScroll', mapOf(args).enable);
      return {};
    },
    toggleHomeUI: (args) => {
      const m = mapOf(args);
      chrome.showHome(m.show === true);
      env.flag('homeUI', m.show === true ? 'shown' : `hidden${m.needStep === true ? ' (needStep)' : ''}`);
      return null;
    },
    ShowNaDialog: async (args) => {
      const m = mapOf(args);
      const confirmed = await chrome.dialog({
        title: text(m.title),
        message: text(m.message),
        cancelText: text(m.cancelText) || '取消',
        confirmText: text(m.confirmText) || '确认',
      });
      return confirmed ? { errNo: 0, errMsg: '' } : { errNo: 1, errMsg: 'cancel' };
    },
    showFavorableComment: (args) => {
      chrome.notice('应用好评', text(mapOf(args).url));
      return [];
    },
    NetWorkState: () => ({ data: { online: env.online() ? 1 : 0 } }),

    // Pages and windows the host opens.
    handleRouter: opened('打开路由', 'handleRouter'),
    core_openWindow_flutter: opened('打开窗口', 'core_openWindow_flutter'),
    core_openHalfWindow_flutter: opened('打开半屏窗口', 'core_openHalfWindow_flutter'),
    openHalfPage: (args) => {
      const m = mapOf(args);
      listRoute('openHalfPage', args);
      if (env.halfPage?.(text(m.url))) return {};
      const height = typeof m.layerHeight === 'number' ? m.layerHeight : Number(m.layerHeight ?? 0.85);
      if (!env.openHalfPage(text(m.url), Number.isFinite(height) ? height : 0.85)) notify('打开半屏页', args);
      return {};
    },
    startGameChat: opened('打开子聊天页', 'startGameChat'),
    CameraPhotograph: (args) => {
      chrome.notice('相机', `拍照模式 ${text(mapOf(args).type)}（用“拍照提问”按钮模拟拍好的照片）`);
      return {};
    },
    callCameraCorrectResult: openedWithList('批改结果页', 'callCameraCorrectResult'),
    callCameraTranslateResult: openedWithList('翻译结果页', 'callCameraTranslateResult'),
    callCameraPageResult: opened('整页拍结果页', 'callCameraPageResult'),
    ViewLargeImage: (args) => {
      const m = mapOf(args);
      const urls = Array.isArray(m.imageUrls) ? m.imageUrls : [];
      chrome.notice('查看大图', `${urls.length} 张，第 ${Number(m.selectIndex ?? 0) + 1} 张`);
      return {};
    },
    bookCollection: () => {
      chrome.notice('书架', '已打开收藏弹窗');
      return {};
    },

    // Device services.
    SavePic: (args) => {
      const reply = gallery.store(text(mapOf(args).url));
      chrome.notice('相册', reply.isSuccess ? '图片已保存到相册' : '保存到相册失败');
      return reply;
    },
    app_qvd_setPhonePermission: () => gallery.permissionReply(),
    decryptContent: (args) => ({ result: decipher(mapOf(args).data) }),
    startChat: (args) => {
      chrome.setMic(mapOf(args).action === 'play');
      return null;
    },
    audioPlayerAction: (args) => env.audio.action(args),
  };
}
