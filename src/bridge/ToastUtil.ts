import { MethodChannelManager } from './MethodChannelManager';

/** Toasts are drawn by the host, so a toast is one host call. */
export const ToastUtil = {
  /** A short host toast; returns at once. */
  showToast(text: string): void {
    new MethodChannelManager().showToast(text);
  },
};
