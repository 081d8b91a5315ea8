// Composition of the core: one per running app. The adapters (web, headless)
// create it with their host and the route registry.
import { Backend, type Outcome } from './backend';
import { resolveWebsiteUrl, type AppSettings } from './config';
import type { Host } from './host';
import { Logger } from './log';
import { MEMBER_RECORD_ENDPOINT, type MemberRecord } from './member-record';
import { Navigator, type ScreenLoader } from './navigator';
import { ScreenApp, type ScreenWorld } from './screen';
import { parseRoute } from './route';
import { ENTRY_ROUTE, LOGIN_ROUTE, isTabRoute, screenOptions } from './screens';
import { Session } from './session';

export interface AppDeps {
  readonly host: Host;
  readonly screens: ScreenLoader;
  /** Demo data sets of the mall's demo screens, by name. */
  readonly demoData?: (name: string) => Promise<unknown>;
  readonly settings: { readonly websiteUrl: string; readonly kefuPid: string; readonly origin?: string };
  /**
   * When the update check runs, given the first screen's opening: at once by default.
   * A browser on a slow network lets the first screen's requests go first.
   */
  readonly scheduleUpdateCheck?: (firstScreen: Promise<void>, check: () => void) => void;
}

export class AppCore implements ScreenWorld {
  readonly host: Host;
  readonly settings: AppSettings;
  readonly logger: Logger;
  readonly backend: Backend;
  readonly session: Session;
  readonly navigator: Navigator;
  /** App-wide state; no operation of the app changes it. */
  readonly globalData: { hasLogin: boolean; userInfo: MemberRecord };
  private readonly demo: (name: string) => Promise<unknown>;
  private readonly scheduleUpdateCheck: NonNullable<AppDeps['scheduleUpdateCheck']>;

  constructor(deps: AppDeps) {
    this.host = deps.host;
    this.settings = {
      websiteUrl: resolveWebsiteUrl(deps.settings.websiteUrl, deps.settings.origin ?? ''),
      kefuPid: deps.settings.kefuPid,
    };
    this.logger = new Logger(this.host);
    this.backend = new Backend(this.host, this.settings.websiteUrl, (endpoint) => {
      if (!endpoint.movesRecord) return;
      this.navigator.actionSucceeded(endpoint.path);
      void this.refreshMemberRecord();
    });
    this.session = new Session(this.host);
    this.navigator = new Navigator(this.host, deps.screens, this.logger, (id) => new ScreenApp(this, id));
    this.globalData = this.host.makeObservable({ hasLogin: false, userInfo: {} });
    this.demo = deps.demoData ?? (() => Promise.resolve({}));
    this.scheduleUpdateCheck = deps.scheduleUpdateCheck ?? ((_first, check) => check());
  }

  /** The login gate's request for the member record; stores nothing. */
  requestMemberRecord(token: string): Promise<Outcome> {
    return this.backend.post(MEMBER_RECORD_ENDPOINT, [['token', token]]);
  }

  /** Stores a fetched member record and lets the open screens read it again. */
  storeMemberRecord(record: unknown): void {
    this.session.setcache('userInfo', record);
    this.navigator.memberRecordChanged();
  }

  /**
   * Fetches the record once after an action changed it. The answer is kept only
   * while the token it was asked with is still the stored one.
   */
  async refreshMemberRecord(): Promise<void> {
    const token = this.session.token();
    if (token === '') return;
    const outcome = await this.requestMemberRecord(token);
    if (outcome.kind === 'ok' && this.session.token() === token) this.storeMemberRecord(outcome.env.data);
  }

  demoData(name: string): Promise<unknown> {
    return this.demo(name).catch(() => ({}));
  }

  /**
   * Opens the first screen (the entry screen, or the route of an address such as
   * a scanned link) and runs the update check as the host schedules it.
   */
  start(initialUrl?: string): Promise<void> {
    const opened = this.openFirstScreen(initialUrl);
    // Its code loads when it runs: no first screen needs it.
    this.scheduleUpdateCheck(opened, () => void import('./update').then((m) => m.runUpdateCheck(this.host, this.settings.websiteUrl), () => undefined));
    return opened;
  }

  private openFirstScreen(initialUrl?: string): Promise<void> {
    const wanted = initialUrl ? parseRoute(initialUrl) : undefined;
    const url = wanted && screenOptions(wanted.path) ? initialUrl! : '/' + ENTRY_ROUTE;
    const path = parseRoute(url).path;
    if (isTabRoute(path)) return this.navigator.switchTab(url);
    // The sign-in screen leads on by relaunching, never by going back: it opens alone,
    // so the first thing painted is the form, not the entry screen beneath it.
    if (path === LOGIN_ROUTE) return this.navigator.relaunch(url);
    // A deep link opens above the entry screen, so going back leads somewhere.
    void this.navigator.switchTab('/' + ENTRY_ROUTE);
    return this.navigator.push(url);
  }
}
