import type { MethodChannelManager } from './MethodChannelManager';
import { PortSlot } from '../util/PortSlot';

const ports = new PortSlot<{ readonly host: Pick<MethodChannelManager, 'showToast'> }>('ToastUtil');

/** Toasts are drawn by the host, so a toast is one host call. */
export const ToastUtil = {
  connect(wiring: { readonly host: Pick<MethodChannelManager, 'showToast'> }): void {
    ports.set(wiring);
  },

  /** A short host toast; returns at once. */
  showToast(text: string): void {
    ports.get().host.showToast(text);
  },
};
