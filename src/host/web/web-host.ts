// The browser implementation of the host port, on Vue 3 and Vant 4.
import { markRaw, reactive } from 'vue';
import type { Host, LocalFile, LogLevel, PayProvider, TimerHandle } from '../../core/host';
import { alert, closeToast, confirm, hideLoading, showLoading, toast } from './feedback';
import { postForm } from './early-answers';
import { laterHostParts } from './host-parts';
import { requestPayment, scanCode } from './overlays';
import { pageScrollTo, stopPullDownRefresh } from './shell-state';
import { storageGet, storageRemove, storageSet } from './storage';

export interface WebHostOptions {
  /** Backend base URL the sandbox sheet reports a chosen success to. */
  readonly sandboxNotifyUrl?: string;
}

export class WebHost implements Host {
  constructor(private readonly options: WebHostOptions = {}) {}

  makeObservable<T extends object>(value: T): T {
    return reactive(value) as T;
  }

  keepRaw<T extends object>(value: T): T {
    return markRaw(value);
  }

  setTitle(title: string): void {
    document.title = title ? `${title} - Quorvane` : 'Quorvane';
  }

  stopPullDownRefresh = stopPullDownRefresh;
  pageScrollTo = pageScrollTo;

  showToast = toast;
  closeToast = closeToast;
  showLoading = showLoading;
  hideLoading = hideLoading;
  showModal = confirm;
  alert = alert;

  storageGet = storageGet;
  storageSet = storageSet;
  storageRemove = storageRemove;

  secureGet = laterHostParts.secureGet;
  secureSet = laterHostParts.secureSet;

  // The first screen's first requests may already be under way from the page.
  httpPostForm = postForm;
  httpGet = laterHostParts.httpGet;
  httpUpload = laterHostParts.httpUpload;
  download = laterHostParts.download;

  chooseImage = laterHostParts.chooseImage;
  previewImage = laterHostParts.previewImage;
  setClipboard = laterHostParts.setClipboard;
  scanCode = scanCode;
  makePhoneCall = laterHostParts.makePhoneCall;

  async requestPayment(provider: PayProvider, orderInfo: string, amount: string): Promise<boolean> {
    const paid = await requestPayment(provider, orderInfo, amount);
    if (paid && this.options.sandboxNotifyUrl) {
      const { notifySandboxPayment } = await import('./sandbox-payment');
      await notifySandboxPayment(this.options.sandboxNotifyUrl, provider, orderInfo);
    }
    return paid;
  }

  appVersion(): string {
    return import.meta.env.APP_VERSION;
  }

  // The signature check loads only when an update has been downloaded.
  installPackage(file: LocalFile): ReturnType<Host['installPackage']> {
    return import('./runtime').then((m) => m.installPackage(file));
  }

  restart(): void {
    location.reload();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return window.setTimeout(callback, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    window.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return window.setInterval(callback, ms);
  }

  clearInterval(handle: TimerHandle): void {
    window.clearInterval(handle);
  }

  log(level: LogLevel, message: string): void {
    // The core's logger has masked secrets before the line gets here.
    console[level](message);
  }
}
