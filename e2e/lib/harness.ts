// What every browser journey uses: the stack (reference backend serving the
// built app), Chromium through playwright-core, a phone-sized page, sign-in,
// screenshots.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import type { DataContext } from '../../server/data/context';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** The app built for this run (by the global setup). */
export function distDir(): string {
  return inject('distDir');
}

/** The operator console built for this run. */
export function consoleDir(): string {
  return inject('consoleDir');
}

/** The host fixture page built for this run. */
export function fixturesDir(): string {
  return inject('fixturesDir');
}

export interface DemoAccount {
  readonly mobile: string;
  readonly password: string;
  readonly trade: string;
}

/** The members the reference backend seeds. */
export const DEMO = {
  provider: { mobile: '13800000001', password: 'demo123456', trade: '123456' },
  member: { mobile: '13800000002', password: 'demo123456', trade: '123456' },
} as const satisfies Record<string, DemoAccount>;

export interface Stack {
  /** Ends in "/"; the app is at baseUrl, its routes at baseUrl + "#/pages/...". */
  readonly baseUrl: string;
  /** The backend's database and clock, for a test that plants rows no screen can make. */
  readonly data: DataContext;
  stop(): Promise<void>;
}

interface ServerLike {
  readonly data: DataContext;
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<unknown>;
  readonly server?: { closeAllConnections?(): void };
}

/** The reference backend on a fresh database, serving the built app (or the build in `app`), on a free port. */
export async function startStack(app = distDir()): Promise<Stack> {
  return start({ distDir: app });
}

/** The demo operators' password on a stack of `startStackWithConsole`. */
export const OPERATOR_PASSWORD = 'e2e-operator-pass';

/** The reference backend serving the built app and, at /admin/, the built operator console. */
export function startStackWithConsole(): Promise<Stack> {
  return start({ distDir: distDir(), console: { operatorPassword: OPERATOR_PASSWORD } }, consoleDir());
}

async function start(options: { distDir: string; console?: { operatorPassword: string } }, consoleBuild?: string): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-e2e-'));
  const { buildServer } = await import('../../server/app');
  const built = await buildServer({ dataDir, ...options, logger: false });
  if (consoleBuild) {
    const { serveConsole } = await import('../../server/http/console-app');
    if (!(await serveConsole(built, consoleBuild))) throw new Error(`no console build in ${consoleBuild}`);
  }
  const server: ServerLike = built;
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl: address.replace(/\/?$/, '/'),
    data: server.data,
    async stop() {
      // Pages left open keep connections alive; they must not hold the close up.
      const closing = server.close();
      server.server?.closeAllConnections?.();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function findOnPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
  if (!path) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
  return path;
}

/** Chromium's switches: run as root, it has no sandbox to give. */
function launchArgs(): string[] {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return asRoot ? ['--no-sandbox'] : [];
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs() });
}

/**
 * Chromium on a profile of its own in `dir`, as a member's browser is. A context of
 * `launchBrowser` is off the record, where Chromium offers no install, for one.
 */
export function launchWithProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: launchArgs() });
}

export interface Phone extends Page {
  /** "type: text" of every console message, in order. */
  readonly consoleLines: string[];
  /** Uncaught errors of the page. */
  readonly uncaughtErrors: string[];
}

/**
 * A fresh phone: 375x667 at 2x, touch, Chinese locale, recording console and errors.
 * `options` adds to the browser context's (service workers blocked, for a test that
 * holds back the app's own files: the worker would serve them past the page's routes).
 */
export async function newPhone(browser: Browser, options: Pick<BrowserContextOptions, 'serviceWorkers'> = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const uncaughtErrors: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => uncaughtErrors.push(String(e)));
  return Object.assign(page, { consoleLines, uncaughtErrors });
}

/** The texts and placeholders of the sign-in screen, in one place to adjust. */
export const LOGIN = {
  route: '#/pages/public/login',
  mobile: '请输入手机号码',
  password: '请输入密码',
  agreement: '同意',
  submit: '登录',
  entryRoute: '#/pages/index/index',
} as const;

/** The visible screen (screens below it stay in the page, hidden). */
export function topScreen(page: Page, route?: string) {
  return page.locator(route ? `.page-view--top[data-route="${route}"]` : '.page-view--top');
}

/** Signs in through the sign-in screen and waits for the entry screen. */
export async function signIn(page: Page, baseUrl: string, account: DemoAccount): Promise<void> {
  await page.goto(baseUrl + LOGIN.route);
  const screen = topScreen(page, LOGIN.route.replace(/^#\//, ''));
  await screen.getByPlaceholder(LOGIN.mobile).fill(account.mobile);
  await screen.getByPlaceholder(LOGIN.password).fill(account.password);
  await screen.getByRole('checkbox').or(screen.getByText(LOGIN.agreement, { exact: true })).first().click();
  await screen.getByRole('button', { name: LOGIN.submit, exact: true }).click();
  await page.waitForURL((url) => url.hash.startsWith(LOGIN.entryRoute), { timeout: 15_000 });
}

/** The home screen offers unread notices on every show; a journey about something else closes the offer. */
export async function dismissNotices(page: Page): Promise<void> {
  const prompt = page.getByRole('dialog').filter({ hasText: '您有新的未读公告!' });
  await page.addLocatorHandler(prompt, async () => {
    await prompt.getByRole('button', { name: '下次再看' }).click();
  });
}

/**
 * A phone that starts signed in as `account`: the token and record the backend gave are in
 * storage before the page's first script, as a returning member's are.
 */
export async function signedInPhone(browser: Browser, baseUrl: string, account: DemoAccount = DEMO.member, options: Pick<BrowserContextOptions, 'serviceWorkers'> = {}): Promise<Phone> {
  const res = await fetch(baseUrl + 'api/user/login', { method: 'POST', body: new URLSearchParams({ account: account.mobile, password: account.password }) });
  const userinfo = ((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo;
  const phone = await newPhone(browser, options);
  await phone.context().addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('userInfo', u);
    },
    [JSON.stringify(userinfo.token), JSON.stringify(userinfo)],
  );
  return phone;
}

/**
 * The backend as the signed-in member on `page` sees it: posts a form with the page's
 * stored token, for checks of what the screens did.
 */
export async function memberApi(page: Page, baseUrl: string): Promise<(path: string, fields?: Record<string, string>) => Promise<{ data: unknown }>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  return async (path, fields = {}) =>
    (await (await fetch(baseUrl + path, { method: 'POST', body: new URLSearchParams({ token, ...fields }) })).json()) as { data: unknown };
}

/** The top screen slid into place and the loading indicator gone: the screen as the member reads it. */
export async function phoneAtRest(page: Page): Promise<void> {
  await expect.poll(async () => Math.abs((await topScreen(page).boundingBox())?.x ?? 999)).toBeLessThan(1);
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
}

/** Saves a screenshot as e2e/artifacts/<name>.png and gives its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, name.replace(/[^\w.-]+/g, '-') + '.png');
  await page.screenshot({ path });
  return path;
}

/**
 * The reference backend and Chromium for one test file: started before its tests,
 * stopped after them. `ready` receives both once they are up.
 */
export function useStack(ready: (stack: Stack, browser: Browser) => void): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    ready(stack, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });
}
