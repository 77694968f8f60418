import { log } from '../util/LogUtil';
import { PortSlot } from '../util/PortSlot';
import type { MethodChannelManager } from './MethodChannelManager';
import { ToastUtil } from './ToastUtil';

/** The legacy copy path for WebViews without the async clipboard (or where it is refused). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function writeClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (e) {
      log.debug('clipboard refused the text, trying the selection copy', e);
    }
  }
  return copyWithSelection(text);
}

/** The clipboard copy of the screen: its toast and its tracking go to the host, so it sits beside the bridge. */
const ports = new PortSlot<{ readonly host: Pick<MethodChannelManager, 'addEventState'> }>('ClipboardUtil');

export const ClipboardUtil = {
  connect(wiring: { readonly host: Pick<MethodChannelManager, 'addEventState'> }): void {
    ports.set(wiring);
  },

  /**
   * Puts a text on the clipboard, then toasts "已复制" and reports the copy. An empty text only
   * toasts "没有复制到内容~". When no clipboard path works, nothing claims success.
   */
  async copyToClipboard(text: string): Promise<void> {
    if (text === '') {
      ToastUtil.showToast('没有复制到内容~');
      return;
    }
    if (!(await writeClipboard(text))) {
      log.error('copy to clipboard failed');
      return;
    }
    ToastUtil.showToast('已复制');
    ports.get().host.addEventState('GP6_027', { Icon_Type: 0 });
  },
};
