// Toast, loading indicator, confirm dialog and alert on Vant. One toast at a
// time: a toast replaces the loading indicator, and hiding the indicator never
// closes a toast that replaced it.
//
// The Vant parts load on first use (and in idle time after the first paint).
// Every call is applied in the order it was made, once they are there, so an
// indicator hidden before they arrive is never shown.
import type { ConfirmOptions, ToastHandle, ToastOptions } from '../../core/host';
import { loadOnce } from '../../core/load-once';
import { announce } from './announcer';

type Ui = typeof import('./feedback-ui');
type DialogUi = typeof import('./dialog-ui');

const loadUi = loadOnce<Ui>(() => import('./feedback-ui'));
const loadDialogUi = loadOnce<DialogUi>(() => import('./dialog-ui'));

/** Fetches the Vant parts ahead of their first use. */
export function prefetchFeedback(): void {
  loadUi().catch(() => undefined);
  loadDialogUi().catch(() => undefined);
}

// Until the first screen has painted, the toast's parts wait for it: their bytes would
// share the phone's few connections with that screen, and their styles (a font face
// among them) would lay it out a second time. A start whose first answers come in time
// never shows its indicator at all.
let firstPaint: Promise<void> = Promise.resolve();

/** Holds the toast and the loading indicator until `painted` settles. */
export function holdFeedbackUntil(painted: Promise<void>): void {
  firstPaint = painted;
}

function withUi(apply: (ui: Ui) => void): void {
  // Each call waits the same number of steps, so they are applied in the order made.
  firstPaint.then(loadUi).then(apply, () => undefined);
}

let showing: 'loading' | 'toast' | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
/** The toast shown last; a close asked for an older one does nothing. */
let lastToast = 0;

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

export function toast(options: ToastOptions): ToastHandle {
  const handle = ++lastToast;
  // An empty box says nothing and would cover what is under it.
  if (!options.title) return handle;
  const duration = options.duration ?? 1500;
  clearTimeout(toastTimer);
  showing = 'toast';
  announce(options.title);
  withUi((v) =>
    v.showToast({
      message: options.title,
      type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
      duration,
      forbidClick: options.mask ?? false,
      wordBreak: 'break-word',
    }),
  );
  toastTimer = setTimeout(() => {
    if (showing === 'toast') showing = null;
  }, duration);
  return handle;
}

/** Closes the toast `handle` names while it is still the one shown (not replaced, not gone). */
export function closeToast(handle: ToastHandle): void {
  if (handle !== lastToast || showing !== 'toast') return;
  clearTimeout(toastTimer);
  showing = null;
  withUi((v) => v.closeToast());
}

// The indicator is modal through a clear mask over the page, not Vant's forbidClick: that
// one puts a class on the body which restyles every element of the page twice per
// indicator, a long frame on a page of many cards. The mask goes at once when hidden,
// and lies over the host's own sheets too (scanner, payment), as forbidClick did.
const MASK = { background: 'transparent', animationDuration: '0s' };
const OVER_SHEETS = 3100;

export function showLoading(title: string): void {
  lastToast++;
  clearTimeout(toastTimer);
  showing = 'loading';
  announce(title);
  withUi((v) => v.showLoadingToast({ message: title, duration: 0, loadingType: 'spinner', overlay: true, overlayStyle: MASK, zIndex: OVER_SHEETS }));
}

export function hideLoading(): void {
  if (showing !== 'loading') return;
  showing = null;
  // Closed at the next frame, after the answer's changes have rendered: the toast's exit
  // then lays the page out once with them, instead of once before them. Unless something
  // showed meanwhile, which has taken the toast's place.
  withUi((v) =>
    requestAnimationFrame(() => {
      if (showing === null) v.closeToast();
    }),
  );
}

export function confirm(options: ConfirmOptions): Promise<boolean> {
  return loadDialogUi().then(
    (v) =>
      new Promise<boolean>((resolve) => {
        // Going back closes the dialog without an answer from Vant: that is a cancel,
        // or the screen would wait on it for ever.
        const onBack = (): void => resolve(false);
        window.addEventListener('popstate', onBack, { once: true });
        v.showConfirmDialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText || '确定',
          cancelButtonText: options.cancelText || '取消',
          showCancelButton: options.showCancel ?? true,
        })
          .then(
            () => resolve(true),
            () => resolve(false),
          )
          .finally(() => window.removeEventListener('popstate', onBack));
      }),
    // Without the dialog there is no consent: the same as cancelling.
    () => false,
  );
}

// An alert (the update outcome above all) must outlive a relaunch, which moves the
// browser history: it closes only when the member closes it.
export function alert(content: string, title?: string): Promise<void> {
  return loadDialogUi().then(
    (v) =>
      v.showDialog({ title, message: content, confirmButtonText: '确定', closeOnPopstate: false }).then(
        () => undefined,
        () => undefined,
      ),
    () => undefined,
  );
}
