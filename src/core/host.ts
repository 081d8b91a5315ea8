// The port the core owns: every platform operation the app needs. The web host
// (src/host/web) and the headless host (src/host/headless) implement it.

/** A chosen local picture, opaque to the core; only the host reads it. */
export interface LocalFile {
  readonly name: string;
  readonly handle: unknown;
}

/** Outcome of one HTTP exchange: the body as text, or no answer at all. */
export type HttpResult =
  | { readonly kind: 'answered'; readonly status: number; readonly body: string }
  | { readonly kind: 'failed' };

export type DownloadResult =
  | { readonly kind: 'answered'; readonly status: number; readonly file: LocalFile }
  | { readonly kind: 'failed' };

export type InstallResult =
  | { readonly ok: true }
  | { readonly ok: false; readonly code: number | string; readonly message: string };

/** Ordered form fields: sent in exactly this order. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  readonly title: string;
  readonly duration?: number;
  readonly mask?: boolean;
  readonly icon?: ToastIcon;
}

export interface ConfirmOptions {
  readonly title?: string;
  readonly content: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly showCancel?: boolean;
}

export type TimerHandle = number;

/** Names one toast shown, so its raiser can close it early. */
export type ToastHandle = number;

export type PayProvider = 'alipay' | 'wxpay';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Host {
  // Reactivity bridge: the navigator makes every new screen model observable
  // before calling any hook; keepRaw marks service objects the view must not wrap.
  makeObservable<T extends object>(value: T): T;
  keepRaw<T extends object>(value: T): T;

  // Title bar
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  pageScrollTo(scrollTop: number, durationMs: number): void;

  // Feedback
  showToast(options: ToastOptions): ToastHandle;
  /** Closes the toast if it is still the one shown; otherwise does nothing. */
  closeToast(handle: ToastHandle): void;
  showLoading(title: string): void;
  hideLoading(): void;
  /** Modal confirm dialog; resolves true when confirmed. */
  showModal(options: ConfirmOptions): Promise<boolean>;
  /** One-button alert; resolves when the member closes it. */
  alert(content: string, title?: string): Promise<void>;

  // Device storage: synchronous read and write of structured values, asynchronous removal
  storageGet(key: string): unknown;
  storageSet(key: string, value: unknown): void;
  storageRemove(key: string): Promise<void>;

  // Secure credential store for the remembered password
  secureGet(entry: string): Promise<string | null>;
  secureSet(entry: string, value: string): Promise<void>;

  // HTTP
  httpPostForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResult>;
  httpGet(url: string, query: FormFields, timeoutMs: number): Promise<HttpResult>;
  httpUpload(url: string, file: LocalFile, fileField: string, fields: FormFields, timeoutMs: number): Promise<HttpResult>;
  download(url: string, timeoutMs: number): Promise<DownloadResult>;

  // Pictures, clipboard, scanner, phone
  chooseImage(): Promise<LocalFile | null>;
  previewImage(urls: readonly string[], current: string): void;
  setClipboard(text: string): Promise<boolean>;
  scanCode(): Promise<string | null>;
  makePhoneCall(phoneNumber: string): void;

  // Provider payment: true on success, false on failure or cancel. `amount` is the
  // amount the screen shows for it, for a host whose own sheet shows what is paid.
  requestPayment(provider: PayProvider, orderInfo: string, amount: string): Promise<boolean>;

  // App runtime
  appVersion(): string;
  installPackage(file: LocalFile): Promise<InstallResult>;
  restart(): void;

  // Timers on the UI thread
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;

  // Diagnostics: console only; callers never pass secrets (see core/log.ts)
  log(level: LogLevel, message: string): void;
}
