import { ls_failed } from "../language/sv_language";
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

export interface LoadingOptions {
  /** The indicator's status text. */
  msg?: string;
  /** The toast for an error the work throws; "Failed" unless told. */
  failureText?: () => string;
}

/**
 * Runs work behind the busy indicator. The work ends the indicator itself on its answers (a toast
 * or a dismissal); an error it throws (an answer that is not JSON, a malformed envelope, a platform
 * that refuses) ends it here with the failure toast and is thrown on. No path leaves the mask up.
 */
export function whileLoading<T>(work: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
  showLoading(options.msg);
  return toastOnError(work, options.failureText);
}

/** For work behind an indicator shown before it: an error it throws ends the indicator with the failure toast. */
export async function toastOnError<T>(work: () => Promise<T>, failureText: () => string = ls_failed): Promise<T> {
  try {
    return await work();
  } catch (error) {
    showToast(failureText());
    throw error;
  }
}
