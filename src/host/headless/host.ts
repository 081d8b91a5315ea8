// The headless host: every platform operation in memory, recorded for tests.
import type {
  ConfirmOptions,
  DownloadResult,
  FormFields,
  Host,
  HttpResult,
  InstallResult,
  LocalFile,
  LogLevel,
  PayProvider,
  ToastHandle,
  ToastOptions,
} from '../../core/host';
import { ScriptedBackend, type Answer } from './backend';
import { VirtualClock } from './clock';

export interface RecordedModal {
  readonly options: ConfirmOptions;
  answered?: boolean;
}

export const TEST_BASE_URL = 'https://api.test/';

export class HeadlessHost implements Host {
  readonly clock = new VirtualClock();
  readonly backend = new ScriptedBackend();
  baseUrl = TEST_BASE_URL;

  readonly storage = new Map<string, unknown>();
  readonly secure = new Map<string, string>();
  readonly toasts: ToastOptions[] = [];
  /** Titles of the toasts closed early by their screen, in order. */
  readonly closedToasts: string[] = [];
  private toastShown: ToastHandle | undefined;
  private toastEnds = 0;
  /** Toasts shown while the loading indicator was up (the app should never do that). */
  readonly toastsOverLoading: string[] = [];
  /** "show:<title>" and "hide", in order. */
  readonly loadingLog: string[] = [];
  loadingTitle: string | null = null;
  readonly titles: string[] = [];
  readonly modals: RecordedModal[] = [];
  /** Answers for the next confirm dialogs, in order; when empty a dialog stays open. */
  readonly modalAnswers: boolean[] = [];
  private readonly openModals: Array<{ modal: RecordedModal; resolve: (yes: boolean) => void }> = [];
  readonly alerts: string[] = [];
  readonly logs: string[] = [];
  readonly previews: Array<{ urls: readonly string[]; current: string }> = [];
  readonly phoneCalls: string[] = [];
  readonly payments: Array<{ provider: PayProvider; orderInfo: string; amount: string }> = [];
  readonly scrolls: Array<{ top: number; duration: number }> = [];
  stopPullDownCount = 0;
  restarts = 0;

  clipboard = '';
  clipboardWorks = true;
  /** Results of the next image choices, in order; null is a cancel. Empty: cancel. */
  readonly imageChoices: Array<LocalFile | null> = [];
  /** Results of the next scans, in order; null is a cancel. */
  readonly scanResults: Array<string | null> = [];
  /** Results of the next provider payments; empty: failure. */
  readonly paymentResults: boolean[] = [];

  version = '1.0.0';
  installResult: InstallResult = { ok: true };
  readonly installed: LocalFile[] = [];
  downloadAnswer: (url: string) => DownloadResult | 'hang' = () => ({ kind: 'failed' });
  readonly downloads: string[] = [];

  /**
   * Hands back the very same object without a reactive wrapper, so tests compare by identity and
   * changes trigger no watchers.
   */
  makeObservable<T extends object>(value: T): T {
    return value;
  }

  keepRaw<T extends object>(value: T): T {
    return value;
  }

  setTitle(title: string): void {
    this.titles.push(title);
  }

  stopPullDownRefresh(): void {
    this.stopPullDownCount++;
  }

  pageScrollTo(scrollTop: number, durationMs: number): void {
    this.scrolls.push({ top: scrollTop, duration: durationMs });
  }

  showToast(options: ToastOptions): ToastHandle {
    if (this.loadingTitle !== null) this.toastsOverLoading.push(options.title);
    this.toasts.push(options);
    // A toast ends after its duration, or when the next toast or the indicator replaces it.
    const handle = this.toasts.length;
    this.toastShown = handle;
    this.toastEnds = this.clock.now + (options.duration ?? 1500);
    return handle;
  }

  closeToast(handle: ToastHandle): void {
    if (this.shownHandle !== handle) return;
    this.toastShown = undefined;
    this.closedToasts.push(this.toasts[handle - 1]?.title ?? '');
  }

  /** The toast on screen now, if any. */
  get shownToast(): string | undefined {
    const handle = this.shownHandle;
    return handle === undefined ? undefined : this.toasts[handle - 1]?.title;
  }

  private get shownHandle(): ToastHandle | undefined {
    return this.clock.now < this.toastEnds ? this.toastShown : undefined;
  }

  showLoading(title: string): void {
    this.toastShown = undefined;
    this.loadingTitle = title;
    this.loadingLog.push('show:' + title);
  }

  hideLoading(): void {
    // Logged only when the indicator was up, so two hides in a row after one show leave a single
    // "hide" in the log.
    if (this.loadingTitle !== null) this.loadingLog.push('hide');
    this.loadingTitle = null;
  }

  showModal(options: ConfirmOptions): Promise<boolean> {
    const modal: RecordedModal = { options };
    this.modals.push(modal);
    const next = this.modalAnswers.shift();
    // Compared with undefined because false is a real scripted answer, a refusal, and must not
    // leave the dialog open.
    if (next !== undefined) {
      modal.answered = next;
      return Promise.resolve(next);
    }
    return new Promise((resolve) => this.openModals.push({ modal, resolve }));
  }

  /** Answers the oldest confirm dialog still open. */
  answerModal(yes: boolean): void {
    const open = this.openModals.shift();
    if (!open) throw new Error('no confirm dialog is open');
    open.modal.answered = yes;
    open.resolve(yes);
  }

  alert(content: string): Promise<void> {
    this.alerts.push(content);
    return Promise.resolve();
  }

  storageGet(key: string): unknown {
    // Reads and writes both copy, so a caller that changes an object it read or stored does not
    // alter the stored value until it sets it again.
    const value = this.storage.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  storageSet(key: string, value: unknown): void {
    this.storage.set(key, structuredClone(value));
  }

  /**
   * The key is still readable until the returned promise resolves. A storageSet of the same key
   * made right after this call, without awaiting it, is deleted as well.
   */
  storageRemove(key: string): Promise<void> {
    // Removal completes later, as on a device.
    return Promise.resolve().then(() => {
      this.storage.delete(key);
    });
  }

  secureGet(entry: string): Promise<string | null> {
    return Promise.resolve(this.secure.get(entry) ?? null);
  }

  secureSet(entry: string, value: string): Promise<void> {
    this.secure.set(entry, value);
    return Promise.resolve();
  }

  httpPostForm(url: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> {
    return this.exchange('POST', url, fields, timeoutMs);
  }

  httpGet(url: string, query: FormFields, timeoutMs: number): Promise<HttpResult> {
    return this.exchange('GET', url, query, timeoutMs);
  }

  httpUpload(url: string, file: LocalFile, fileField: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> {
    // The file's contents are not passed on: the backend sees its name as the first field. If
    // `fields` repeats that field name, the later value wins in the recorded `form`.
    return this.exchange('UPLOAD', url, [[fileField, file.name], ...fields], timeoutMs);
  }

  download(url: string, timeoutMs: number): Promise<DownloadResult> {
    this.downloads.push(url);
    const answer = this.downloadAnswer(url);
    if (answer !== 'hang') return Promise.resolve(answer);
    // A hanging download still ends, as a failure, once the clock has moved `timeoutMs` forward.
    return new Promise((resolve) => this.clock.set(() => resolve({ kind: 'failed' }), timeoutMs));
  }

  chooseImage(): Promise<LocalFile | null> {
    return Promise.resolve(this.imageChoices.shift() ?? null);
  }

  previewImage(urls: readonly string[], current: string): void {
    this.previews.push({ urls, current });
  }

  setClipboard(text: string): Promise<boolean> {
    if (this.clipboardWorks) this.clipboard = text;
    return Promise.resolve(this.clipboardWorks);
  }

  scanCode(): Promise<string | null> {
    return Promise.resolve(this.scanResults.shift() ?? null);
  }

  makePhoneCall(phoneNumber: string): void {
    this.phoneCalls.push(phoneNumber);
  }

  requestPayment(provider: PayProvider, orderInfo: string, amount: string): Promise<boolean> {
    this.payments.push({ provider, orderInfo, amount });
    return Promise.resolve(this.paymentResults.shift() ?? false);
  }

  appVersion(): string {
    return this.version;
  }

  installPackage(file: LocalFile): Promise<InstallResult> {
    this.installed.push(file);
    return Promise.resolve(this.installResult);
  }

  restart(): void {
    this.restarts++;
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.clock.set(callback, ms);
  }

  clearTimeout(handle: number): void {
    this.clock.clear(handle);
  }

  setInterval(callback: () => void, ms: number): number {
    // The first call comes after one full period, not at once. Handles come from the same counter
    // as those of setTimeout.
    return this.clock.set(callback, ms, ms);
  }

  clearInterval(handle: number): void {
    this.clock.clear(handle);
  }

  log(level: LogLevel, message: string): void {
    this.logs.push(`${level} ${message}`);
  }

  /** Titles of the toasts shown so far. */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.title);
  }

  /**
   * Races the scripted answer against a timeout on the virtual clock; whichever comes first
   * settles the request. A held request with a timeout of 5000 fails when the clock reaches 5000
   * ms after sending, unless released before.
   */
  private exchange(method: 'POST' | 'GET' | 'UPLOAD', url: string, fields: FormFields, timeoutMs: number): Promise<HttpResult> {
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    return new Promise<HttpResult>((resolve) => {
      let done = false;
      const finish = (result: HttpResult) => {
        // An answer released after the timeout lands here and is ignored.
        if (done) return;
        done = true;
        // Without this, answered requests would leave their timers behind and the clock's
        // `pending` count would stay too high.
        this.clock.clear(timer);
        resolve(result);
      };
      const timer = this.clock.set(() => finish({ kind: 'failed' }), timeoutMs);
      void Promise.resolve(this.backend.answer(method, path, fields)).then((answer) => {
        const result = toHttpResult(answer);
        // No result means silence, so only the timer can end the request.
        if (result) finish(result);
      });
    });
  }
}

/**
 * The two string answers are dealt with first because `in` throws on a string.
 */
function toHttpResult(answer: Answer): HttpResult | undefined {
  if (answer === 'hang') return undefined;
  if (answer === 'fail') return { kind: 'failed' };
  // Only a text `raw` counts as a raw body, so { raw: 'oops', status: 502 } arrives with status
  // 502 and body 'oops', while an envelope with a non-text `raw` field is sent as JSON.
  if ('raw' in answer && typeof answer.raw === 'string') {
    return { kind: 'answered', status: typeof answer.status === 'number' ? answer.status : 200, body: answer.raw };
  }
  // A refusal such as { code: 0 } is still HTTP 200; the code travels in the body.
  return { kind: 'answered', status: 200, body: JSON.stringify(answer) };
}
