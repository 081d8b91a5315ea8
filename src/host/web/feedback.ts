// Toast, loading indicator, confirm dialog and alert on Vant. One toast at a
// time: a toast replaces the loading indicator, and hiding the indicator never
// closes a toast that replaced it.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { ConfirmOptions, ToastOptions } from '../../core/host';

let showing: 'loading' | 'toast' | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

export function toast(options: ToastOptions): void {
  // An empty box says nothing and would cover what is under it.
  if (!options.title) return;
  const duration = options.duration ?? 1500;
  clearTimeout(toastTimer);
  showing = 'toast';
  showToast({
    message: options.title,
    type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
    duration,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
  });
  toastTimer = setTimeout(() => {
    if (showing === 'toast') showing = null;
  }, duration);
}

export function showLoading(title: string): void {
  clearTimeout(toastTimer);
  showing = 'loading';
  showLoadingToast({ message: title, duration: 0, forbidClick: false, loadingType: 'spinner' });
}

export function hideLoading(): void {
  if (showing !== 'loading') return;
  showing = null;
  closeToast();
}

export function confirm(options: ConfirmOptions): Promise<boolean> {
  return showConfirmDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    showCancelButton: options.showCancel ?? true,
  }).then(
    () => true,
    () => false,
  );
}

// An alert (the update outcome above all) must outlive a relaunch, which moves the
// browser history: it closes only when the member closes it.
export function alert(content: string, title?: string): Promise<void> {
  return showDialog({ title, message: content, confirmButtonText: '确定', closeOnPopstate: false }).then(
    () => undefined,
    () => undefined,
  );
}
