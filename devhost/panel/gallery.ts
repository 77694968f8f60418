import { h } from './ui/dom';

/** How the simulated host answers the gallery permission request and the picture save. */
export type PermissionReply = 'granted' | 'refused' | 'none';
export type SaveReply = 'success' | 'failure';

const PERMISSION_REPLIES: Record<PermissionReply, () => Record<string, unknown>> = {
  granted: () => ({ checkPermissions: '1' }),
  refused: () => ({ checkPermissions: '0' }),
  none: () => ({}),
};

const LABELS: Record<PermissionReply | SaveReply, string> = {
  granted: '相册权限：允许',
  refused: '相册权限：拒绝',
  none: '相册权限：不回答',
  success: '保存：成功',
  failure: '保存：失败',
};

/**
 * The phone's photo gallery: the replies it gives, and the pictures saved into it. The latest
 * saved picture is shown in the side panel so a person can look at it.
 */
class Gallery {
  permission: PermissionReply = 'granted';
  save: SaveReply = 'success';
  /** Every picture address saved, oldest first. */
  readonly saved: string[] = [];
  private preview: HTMLImageElement | null = null;
  private caption: HTMLElement | null = null;

  permissionReply(): Record<string, unknown> {
    return PERMISSION_REPLIES[this.permission]();
  }

  /** Keeps the picture when the save is set to succeed; the host's reply. */
  store(url: string): Record<string, unknown> {
    if (this.save === 'failure') return { errNo: 1, errMsg: '写入相册失败', isSuccess: false };
    this.saved.push(url);
    if (this.preview && this.caption) {
      this.preview.src = url;
      this.preview.onload = () => {
        this.caption!.textContent = `第 ${this.saved.length} 张：${this.preview!.naturalWidth} × ${this.preview!.naturalHeight}`;
      };
    }
    return { errNo: 0, errMsg: '', isSuccess: true };
  }

  /** The panel's section: the two reply choices and the latest saved picture. */
  controls(): HTMLElement {
    const choice = <K extends 'permission' | 'save'>(key: K, values: readonly Gallery[K][]) =>
      h(
        'select',
        {
          on: {
            change: (ev) => {
              (this as Gallery)[key] = (ev.target as HTMLSelectElement).value as Gallery[K];
            },
          },
        },
        ...values.map((v) => h('option', { text: LABELS[v], attrs: { value: v } })),
      );
    this.preview = h('img', { class: 'gallery-preview', testid: 'gallery-preview', attrs: { alt: '' } });
    this.caption = h('div', { class: 'gallery-caption', text: '相册里还没有图片' });
    return h(
      'div',
      {},
      h(
        'div',
        { class: 'ctl-row' },
        choice('permission', ['granted', 'refused', 'none']),
        choice('save', ['success', 'failure']),
      ),
      this.caption,
      this.preview,
    );
  }
}

export const gallery = new Gallery();
