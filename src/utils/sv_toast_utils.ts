import { ports } from "../platform/registry";

/** Short messages and the busy indicator, over whatever screen is up. */
export const SVToastUtils = {
  showToast(text: string): void {
    ports().overlay.showToast(text);
  },
  showLoading(msg?: string): void {
    ports().overlay.showLoading(msg);
  },
  dismiss(): void {
    ports().overlay.dismiss();
  },
  isShow(): boolean {
    return ports().overlay.isShow();
  },
};

export const { showToast, showLoading, dismiss } = SVToastUtils;
