// The base of every screen model and the context ("App") it reaches the world through.
import type { Backend, Fields, Outcome } from './backend';
import type { AppSettings } from './config';
import type { ConfirmOptions, Host, LocalFile, PayProvider, TimerHandle, ToastHandle, ToastOptions } from './host';
import type { Logger } from './log';
import type { Query } from './route';
import type { Session } from './session';
import { asText, isRecord } from './data';
import { LOGIN_ROUTE } from './screens';
import type { Endpoint } from './endpoints/entry';
import { SESSION } from './endpoints/session';
import type { MemberRecord } from './member-record';
import { WriteGuard } from './write-guard';

/** What a screen's request came to: the backend's outcome, or a repeat of a write under way that was not sent. */
export type SendOutcome = Outcome | { readonly kind: 'unsent' };

const UNSENT: SendOutcome = { kind: 'unsent' };

export type FailureText = '网络连接错误' | '网络连接错误！';

export interface SendOptions {
  /** Loading indicator title; no indicator when absent. */
  readonly loading?: string;
  /** Transport-failure toast; `null` shows nothing. Default "网络连接错误". */
  readonly fail?: FailureText | null;
  /** A refusal shows nothing (some loads). */
  readonly silent?: boolean;
}

export interface UploadedImage {
  readonly fullurl: string;
  readonly url: string;
}

/** The navigation a screen context asks for; the navigator gives it. */
export interface ScreenNavigation {
  push(url: string): Promise<void>;
  replace(url: string, fromId?: number): Promise<void>;
  relaunch(url: string): Promise<void>;
  back(fromId?: number): Promise<void>;
  switchTab(url: string): Promise<void>;
  below(entryId: number): Screen | undefined;
  setTitle(entryId: number, title: string): void;
}

/** The parts of the running app a screen context reaches; the app core gives them. */
export interface ScreenWorld {
  readonly host: Host;
  readonly settings: AppSettings;
  readonly logger: Logger;
  readonly backend: Backend;
  readonly session: Session;
  readonly navigator: ScreenNavigation;
  readonly globalData: { hasLogin: boolean; userInfo: MemberRecord };
  requestMemberRecord(token: string): Promise<Outcome>;
  storeMemberRecord(record: unknown): void;
  refreshMemberRecord(): Promise<void>;
  demoData(name: string): Promise<unknown>;
}

/** Never settles: the continuation of a closed screen simply does not run. */
function discarded<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Everything a screen model may use. One per open screen; closing the screen
 * stops its timers and discards answers that arrive later.
 */
export class ScreenApp {
  closed = false;
  private readonly timers = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly writes = new WriteGuard((ms, done) => this.core.host.setTimeout(done, ms));
  private confirming = false;
  /** The last toast this screen raised that goes with it when it closes. */
  private ownToast: ToastHandle | undefined;

  constructor(
    private readonly core: ScreenWorld,
    readonly entryId: number,
  ) {}

  get websiteUrl(): string {
    return this.core.settings.websiteUrl;
  }

  get kefuPid(): string {
    return this.core.settings.kefuPid;
  }

  /** App-wide state: read by the profile screen and the demo cart. */
  get globalData(): { hasLogin: boolean; userInfo: MemberRecord } {
    return this.core.globalData;
  }

  // ---- backend -------------------------------------------------------------

  /**
   * The standard request: indicator, post, indicator hidden on every path, feedback.
   * A repeat of a write already under way on this screen sends nothing and comes
   * back at once as "unsent", with no indicator and no message.
   */
  async send(endpoint: Endpoint, fields: Fields, options: SendOptions = {}): Promise<SendOutcome> {
    const claim = endpoint.writes ? this.writes.claim(endpoint.path, fields) : undefined;
    if (endpoint.writes && claim === undefined) return UNSENT;
    if (options.loading) this.core.host.showLoading(options.loading);
    const outcome = await this.core.backend.post(endpoint, fields);
    if (options.loading) this.core.host.hideLoading();
    if (claim !== undefined) this.writes.release(claim, outcome.kind === 'ok');
    if (this.closed) {
      // The member left while the write was on its way: what came of it is still told
      // (an order now waiting to be paid), on whatever screen is shown now.
      if (endpoint.writes && outcome.kind !== 'failed') this.lastingMsg(outcome.env?.msg);
      return discarded();
    }
    if (outcome.kind === 'refused' && !options.silent) this.msg(outcome.env?.msg);
    if (outcome.kind === 'failed' && options.fail !== null) this.msg(options.fail ?? '网络连接错误');
    return outcome;
  }

  /**
   * Image upload: chooser, "加载中", upload; the pair on success, null otherwise.
   * While a picture of this screen is on its way, another chosen one is not sent (null).
   */
  async uploadImage(token: string): Promise<UploadedImage | null> {
    let file: LocalFile | null;
    try {
      file = await this.core.host.chooseImage();
    } catch {
      file = null;
    }
    if (!file || this.closed) return null;
    const claim = this.writes.claim(SESSION.upload.path);
    if (claim === undefined) return null;
    this.core.host.showLoading('加载中');
    const outcome = await this.core.backend.uploadImage(file, token);
    this.core.host.hideLoading();
    this.writes.release(claim, false);
    if (this.closed) return discarded();
    if (outcome.kind === 'failed') return null;
    if (outcome.kind === 'ok') {
      // A success without both addresses is a malformed answer: a refusal without message.
      const data = isRecord(outcome.env.data) ? outcome.env.data : {};
      const fullurl = asText(data.fullurl);
      const url = asText(data.url);
      return fullurl && url ? { fullurl, url } : null;
    }
    this.msg(outcome.env?.msg);
    return null;
  }

  /**
   * The write that just succeeded ended without a follow-up (the member closed the
   * payment sheet): sending it again is a new submission, allowed at once.
   */
  allowResubmit(): void {
    this.writes.newAct();
  }

  // ---- feedback ------------------------------------------------------------

  /**
   * The toast helper: 1500 ms, no mask, no icon; an empty text shows nothing. The
   * toast is this screen's (a refusal, a list's end, a prompt): it closes with the screen.
   */
  msg(text?: unknown, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
    if (typeof text !== 'string' || text === '') return;
    this.toast({ title: text, duration, mask, icon });
  }

  /**
   * The message of a write that succeeded: shown as `msg` shows it, and left to be read
   * after the screen has moved on (gone back, opened the next screen).
   */
  successMsg(text?: unknown, duration = 1500): void {
    this.lastingMsg(text, duration);
  }

  /** A toast that does not go with this screen. */
  private lastingMsg(text: unknown, duration = 1500): void {
    if (typeof text !== 'string' || text === '') return;
    this.core.host.showToast({ title: text, duration, mask: false, icon: 'none' });
  }

  toast(options: ToastOptions): void {
    this.ownToast = this.core.host.showToast(options);
  }

  /**
   * The host's modal confirm dialog; an answer after the screen closed is dropped.
   * One at a time: a second tap while this screen's dialog is open is answered "no"
   * at once. A "yes" starts a new act: the write it leads to is sent even when it
   * repeats one that has just succeeded.
   */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    if (this.confirming) return false;
    this.confirming = true;
    let yes: boolean;
    try {
      yes = await this.core.host.showModal(options);
    } finally {
      this.confirming = false;
    }
    if (this.closed) return discarded();
    if (yes) this.writes.newAct();
    return yes;
  }

  // ---- navigation ----------------------------------------------------------

  push(url: string): void {
    void this.core.navigator.push(url);
  }

  replace(url: string): void {
    void this.core.navigator.replace(url, this.entryId);
  }

  relaunch(url: string): void {
    void this.core.navigator.relaunch(url);
  }

  back(): void {
    void this.core.navigator.back(this.entryId);
  }

  switchTab(url: string): void {
    void this.core.navigator.switchTab(url);
  }

  /** The screen model directly below this one, if any. */
  prePage<T = unknown>(): T | undefined {
    return this.core.navigator.below(this.entryId) as T | undefined;
  }

  setTitle(title: string): void {
    this.core.navigator.setTitle(this.entryId, title);
  }

  stopPullDownRefresh(): void {
    this.core.host.stopPullDownRefresh();
  }

  pageScrollTo(scrollTop: number, durationMs = 300): void {
    this.core.host.pageScrollTo(scrollTop, durationMs);
  }

  // ---- session -------------------------------------------------------------

  getcache(key: string): unknown {
    return this.core.session.getcache(key);
  }

  setcache(key: string, value: unknown): void {
    this.core.session.setcache(key, value);
  }

  /** The stored member record; an empty one when none (or no record) is stored. */
  storedRecord(): MemberRecord {
    const stored = this.core.session.getcache('userInfo');
    return isRecord(stored) ? stored : {};
  }

  /** The stored token as text. */
  storedToken(): string {
    return this.core.session.token();
  }

  rememberedPassword(): Promise<string> {
    return this.core.session.rememberedPassword();
  }

  rememberPassword(password: string): Promise<void> {
    return this.core.session.rememberPassword(password);
  }

  /**
   * The login gate. Returns at once: false without a token, otherwise nothing;
   * the record refresh runs in the background.
   */
  checkLogin(): false | undefined {
    const token = this.core.session.token();
    if (token === '') {
      void this.core.navigator.relaunch('/' + LOGIN_ROUTE);
      return false;
    }
    // The gate finishes whatever became of its screen; its answer is about the token it
    // checked, so one replaced meanwhile (a new sign-in) is left alone.
    void this.core.requestMemberRecord(token).then(async (outcome) => {
      if (this.core.session.token() !== token) return;
      if (outcome.kind === 'ok') {
        this.core.storeMemberRecord(outcome.env.data);
      } else if (outcome.kind === 'refused' && outcome.env) {
        await this.core.session.removecache('token');
        await this.core.navigator.relaunch('/' + LOGIN_ROUTE);
      }
      // No answer, or one that is not an envelope (an error page): the backend is out of
      // reach, which says nothing about the session. The member stays where they are,
      // with the token; the screens' own requests tell of the outage, and the next
      // screen's gate asks again.
    });
    return undefined;
  }

  /**
   * Fetches the member record once more, for a balance that moved outside a
   * request of the app (a provider payment); requests of the app do this themselves.
   */
  refreshMemberRecord(): void {
    void this.core.refreshMemberRecord();
  }

  // ---- timers (stopped when the screen closes) -------------------------------

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.core.host.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.closed) this.guard(callback);
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.timers.delete(handle);
    this.core.host.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.core.host.setInterval(() => {
      if (!this.closed) this.guard(callback);
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.intervals.delete(handle);
    this.core.host.clearInterval(handle);
  }

  // ---- device features -----------------------------------------------------

  previewImage(urls: readonly string[], current: string): void {
    this.core.host.previewImage(urls, current);
  }

  setClipboard(text: string): Promise<boolean> {
    return this.core.host.setClipboard(text);
  }

  async scanCode(): Promise<string | null> {
    try {
      const text = await this.core.host.scanCode();
      return this.closed ? discarded() : text;
    } catch {
      return null;
    }
  }

  makePhoneCall(phoneNumber: string): void {
    this.core.host.makePhoneCall(phoneNumber);
  }

  async requestPayment(provider: PayProvider, orderInfo: string, amount: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await this.core.host.requestPayment(provider, orderInfo, amount);
    } catch {
      ok = false;
    }
    return this.closed ? discarded() : ok;
  }

  /** A demo data set of the mall's demo screens. */
  async json(name: string): Promise<unknown> {
    const data = await this.core.demoData(name);
    return this.closed ? discarded() : data;
  }

  // ---- lifecycle (navigator only) ------------------------------------------

  /** Runs a callback so that an error in it is logged, never thrown into the host. */
  guard(callback: () => unknown): void {
    try {
      const result = callback();
      if (result instanceof Promise) result.catch((e: unknown) => this.core.logger.error('screen task failed', String(e)));
    } catch (e) {
      this.core.logger.error('screen task failed', String(e));
    }
  }

  close(): void {
    this.closed = true;
    if (this.ownToast !== undefined) this.core.host.closeToast(this.ownToast);
    for (const t of this.timers) this.core.host.clearTimeout(t);
    for (const t of this.intervals) this.core.host.clearInterval(t);
    this.timers.clear();
    this.intervals.clear();
  }
}

/** Base of every screen model. Models do their work in onLoad, never in the constructor. */
export abstract class Screen {
  /** Given by the navigator before any hook runs. */
  protected app!: ScreenApp;

  /** Navigator only. */
  attach(app: ScreenApp): void {
    this.app = app;
  }

  /**
   * The login gate of a screen for members: runs it (a missing token relaunches
   * the sign-in screen) and gives the stored token, empty when there is none.
   */
  protected requireLogin(): string {
    this.app.checkLogin();
    return this.app.storedToken();
  }

  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
  onPullDownRefresh?(): unknown;
  onReachBottom?(reach?: BottomReach): unknown;
  onNavigationBarButtonTap?(index: number): unknown;
  onUnload?(): unknown;
  /**
   * The stored member record, for screens that show it: on every show (before
   * onShow) and whenever it is fetched again (after an action or a gate run).
   */
  onStoredRecord?(record: MemberRecord): unknown;
  /** An action that moves a balance succeeded, on this screen or another. */
  onActionSucceeded?(endpoint: string): unknown;
  /** The back key; returning true keeps the screen (it closed something of its own). */
  onBackPress?(): boolean;
}

export type ScreenClass = new () => Screen;

/**
 * Why the bottom of a screen was reached: the member scrolled there, or the screen's
 * records do not fill it, so the host asks for more as if the member had.
 */
export type BottomReach = 'scrolled' | 'unfilled';
