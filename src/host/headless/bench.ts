// The test bench every screen test uses: the real core and screens on the
// headless host, a virtual clock and a scripted backend.
import { AppCore } from '../../core/app';
import { ENDPOINTS } from '../../core/endpoints';
import type { Entry } from '../../core/navigator';
import type { BottomReach, Screen, ScreenApp, ScreenClass } from '../../core/screen';
import { loadDemoData } from '../../demo/load';
import { loadModel } from '../../pages/registry';
import type { Answer, Handler, RecordedRequest } from './backend';
import { flush } from './clock';
import { HeadlessHost, TEST_BASE_URL } from './host';

export interface BenchOptions {
  /** Stored session token; none when absent. */
  readonly token?: string;
  /** Stored member record. */
  readonly userInfo?: Record<string, unknown>;
  /** Further storage entries. */
  readonly storage?: Record<string, unknown>;
  /** Backend answers by path. */
  readonly answers?: Record<string, Answer | Handler>;
  /** Answer api/user/getuserinfo (the login gate) with this record; default: the stored one. */
  readonly gateAnswer?: Answer;
  /** Test-only screen models standing in for routes of the table. */
  readonly screens?: Record<string, ScreenClass>;
}

export class Bench {
  readonly host = new HeadlessHost();
  readonly backend = this.host.backend;
  readonly clock = this.host.clock;
  readonly core: AppCore;

  constructor(options: BenchOptions = {}) {
    this.core = new AppCore({
      host: this.host,
      screens: (route) => {
        const stand = options.screens?.[route];
        return stand ? Promise.resolve(stand) : loadModel(route);
      },
      demoData: loadDemoData,
      settings: { websiteUrl: TEST_BASE_URL, kefuPid: '1' },
    });
    if (options.token !== undefined) this.host.storage.set('token', options.token);
    if (options.userInfo !== undefined) this.host.storage.set('userInfo', options.userInfo);
    for (const [k, v] of Object.entries(options.storage ?? {})) this.host.storage.set(k, v);
    this.backend.on(ENDPOINTS.memberRecord.path, options.gateAnswer ?? { code: 1, msg: '', data: options.userInfo ?? {} });
    for (const [path, answer] of Object.entries(options.answers ?? {})) this.backend.on(path, answer);
  }

  /** Opens a route as the only screen (a tab route by tab switch) and returns its model. */
  async open<T extends Screen = Screen>(url: string): Promise<T> {
    await this.core.navigator.relaunch(url);
    await this.settle();
    return this.model<T>();
  }

  /** Pushes a route on top of the current screen and returns its model. */
  async push<T extends Screen = Screen>(url: string): Promise<T> {
    await this.core.navigator.push(url);
    await this.settle();
    return this.model<T>();
  }

  /** The visible screen's model. */
  model<T extends Screen = Screen>(): T {
    const top = this.core.navigator.top;
    if (!top) throw new Error('no screen is open');
    return top.model as T;
  }

  /** The context the visible screen was given. */
  context(): ScreenApp {
    const top = this.core.navigator.top;
    const app = top && this.core.navigator.appOf(top.id);
    if (!app) throw new Error('no screen is open');
    return app;
  }

  get top(): Entry | undefined {
    return this.core.navigator.top;
  }

  /** Route of the visible screen. */
  get route(): string {
    return this.core.navigator.top?.route ?? '';
  }

  /** Routes of the stack, bottom first. */
  get stack(): string[] {
    return this.core.navigator.state.stack.map((e) => e.route);
  }

  /** Lets answers, awaits and navigation settle without moving the clock. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await flush();
      await this.core.navigator.settled();
    }
  }

  /** Moves the virtual clock forward and settles. */
  async advance(ms: number): Promise<void> {
    await this.clock.advance(ms);
    await this.settle();
  }

  answer(path: string, answer: Answer | Handler): this {
    this.backend.on(path, answer);
    return this;
  }

  sent(path: string): RecordedRequest[] {
    return this.backend.sent(path);
  }

  last(path: string): RecordedRequest | undefined {
    return this.backend.last(path);
  }

  get toasts(): string[] {
    return this.host.toastTexts;
  }

  get lastToast(): string | undefined {
    const t = this.host.toasts;
    return t[t.length - 1]?.title;
  }

  /** Whether the loading indicator is up now. */
  get loading(): boolean {
    return this.host.loadingTitle !== null;
  }

  pullDown(): Promise<void> {
    this.core.navigator.pullDown();
    return this.settle();
  }

  /** The member scrolled to the bottom; `'unfilled'`: the host asks on for a list that does not fill the screen. */
  reachBottom(reach?: BottomReach): Promise<void> {
    this.core.navigator.reachBottom(reach);
    return this.settle();
  }

  back(): Promise<void> {
    return this.core.navigator.back().then(() => this.settle());
  }
}

export function createBench(options: BenchOptions = {}): Bench {
  return new Bench(options);
}

/** Shorthand envelopes. */
export const ok = (data: unknown = null, msg = ''): Answer => ({ code: 1, msg, data });
export const refuse = (msg = ''): Answer => ({ code: 0, msg });
