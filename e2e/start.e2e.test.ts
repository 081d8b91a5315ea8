// The app start in Chromium: the home screen's first requests leave with the page and
// reach the screen once each; the sign-in drawn into the page shows before the scripts
// and hands what the member did over to the live screen; the service worker, and the app's install.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, LOGIN, distDir, launchWithProfile, newPhone, shot, startStack, topScreen, useStack, type Stack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/**
 * Signs in straight from the test process, without a page. The changed-token test calls it a
 * second time to get a token that differs from the one its phone started with.
 */
async function signedInToken(): Promise<{ token: string; userInfo: unknown }> {
  const res = await fetch(stack.baseUrl + 'api/user/login', { method: 'POST', body: new URLSearchParams({ account: DEMO.member.mobile, password: DEMO.member.password }) });
  const userinfo = ((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo;
  return { token: userinfo.token, userInfo: userinfo };
}

async function signedInPhone(): Promise<Page> {
  const { token, userInfo } = await signedInToken();
  const phone = await newPhone(browser);
  // Init scripts run before the page's own scripts, so even code in the document head finds the
  // session. They run again on each load, which puts this token back after a reload.
  await phone.context().addInitScript(
    ([t, u]) => {
      // Both values arrive already serialised, so the token is stored as a JSON string with its
      // quotes; readers must parse it.
      localStorage.setItem('token', t);
      localStorage.setItem('userInfo', u);
    },
    [JSON.stringify(token), JSON.stringify(userInfo)],
  );
  return phone;
}

/** Every API request the page sends, as path and body, in order. */
function recordPosts(page: Page): { path: string; body: string }[] {
  const posts: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    // Reduces the address to the form used in the expected lists: no host, no leading slash, no
    // query.
    const path = new URL(request.url()).pathname.replace(/^\//, '');
    if (path.startsWith('api/')) posts.push({ path, body: request.postData() ?? '' });
  });
  return posts;
}

/** The home screen's first requests: the login gate's record, then the four of the first show. */
function homeFirstRequests(token: string): { path: string; body: string }[] {
  // Bodies are compared as whole strings, so the token must be encoded as in a form body and the
  // order of the fields is part of the expectation: page, token, cate_id.
  const t = encodeURIComponent(token);
  return [
    { path: 'api/user/getuserinfo', body: `token=${t}` },
    { path: 'api/shops/getgoodlist', body: `page=1&token=${t}&cate_id=1` },
    { path: 'api/shops/getcate', body: `token=${t}` },
    { path: 'api/Banner/getlist', body: `token=${t}&type=1` },
    { path: 'api/notice/getnoreadnotice', body: `token=${t}` },
  ];
}

describe('the home screen at start', () => {
  it.each([
    ['with the page starting them early', false],
    ['without the early start', true],
  ])('sends each first request exactly once with its fields in order, %s', async (_case, stripEarlyStart) => {
    const phone = await signedInPhone();
    if (stripEarlyStart) {
      // The pattern is the bare base address, so the document is rewritten while scripts and API
      // calls pass untouched.
      await phone.route(stack.baseUrl, async (route) => {
        const page = await (await route.fetch()).text();
        // The match starts at the first plain script tag and runs to the end of the script holding
        // the start call, so anything between them goes as well. If nothing matched, the page
        // would still start early and the readyState check at the end would fail.
        await route.fulfill({ body: page.replace(/<script>[\s\S]*?__quorvaneStart\.start\([\s\S]*?<\/script>/, ''), contentType: 'text/html' });
      });
    }
    // Listening has to begin before goto, as the early requests leave while the document is still
    // being parsed.
    const posts = recordPosts(phone);
    // Whether a request left while the page was still being read, before the entry script ran.
    await phone.context().addInitScript(() => {
      // Wraps fetch before any page script can use it and notes the document state at the moment
      // of each call, then hands the call on with its arguments unchanged.
      const states: [string, string][] = ((window as unknown as { __sentWhile: [string, string][] }).__sentWhile = []);
      const send = window.fetch;
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        states.push([String(input), document.readyState]);
        return send.call(this, input, init);
      };
    });
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    const home = topScreen(phone, 'pages/index/index');
    await home.locator('.goods-grid__card').first().waitFor();
    await home.locator('.banner-carousel img').first().waitFor();
    // Waiting for the network to settle gives a late duplicate time to appear before the requests
    // are counted.
    await phone.waitForLoadState('networkidle');

    const token = JSON.parse(await phone.evaluate(() => localStorage.getItem('token') ?? '""')) as string;
    for (const first of homeFirstRequests(token)) {
      // Comparing the filtered list with a one-element array checks count and content together: a
      // missing request, a second one or a different field order all fail. The path serves as the
      // message.
      expect(posts.filter((p) => p.path === first.path), first.path).toEqual([first]);
    }
    // Early or not is seen from the page: sent while the page was still loading, before the entry script ran.
    const sentWhile = await phone.evaluate(() => (window as unknown as { __sentWhile: [string, string][] }).__sentWhile);
    const goods = sentWhile.filter(([url]) => url.endsWith('api/shops/getgoodlist'));
    expect(goods).toHaveLength(1);
    // With the early start left in, the call must have been made in state 'loading'; with it
    // stripped, in a later state. The same line therefore covers both cases and proves that the
    // stripping worked.
    expect(goods[0]![1] === 'loading').toBe(!stripEarlyStart);
    await phone.context().close();
  });

  it('mounts with none of Vant: the first banner alone, the swipe with every banner after it', async () => {
    const phone = await signedInPhone();
    // When the screen first stood in the page.
    await phone.context().addInitScript(() => {
      const probe = window as unknown as { __mounted?: number };
      // Notes the time when the carousel first exists, then disconnects so that later changes
      // cannot overwrite it.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.banner-carousel')) return;
        probe.__mounted = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    const home = topScreen(phone, 'pages/index/index');
    const { token } = await signedInToken();
    // Asks the backend for the same list as the screen, so the expected count and first picture
    // come from its data instead of being fixed here.
    const answer = await fetch(stack.baseUrl + 'api/Banner/getlist', { method: 'POST', body: new URLSearchParams({ token, type: '1' }) });
    const banners = ((await answer.json()) as { data: { bannerimg: string }[] }).data;
    // With a single banner, the step from one picture to the full swipe could not be told apart.
    expect(banners.length).toBeGreaterThan(1);
    await expect.poll(() => home.locator('.banner-carousel .van-swipe-item img').count()).toBe(banners.length);
    expect(await home.locator('.banner-carousel .van-swipe-item img').first().getAttribute('src')).toBe(banners[0]!.bannerimg);
    await phone.waitForLoadState('networkidle');
    // Both figures count from the page's time origin and can be compared directly. If the carousel
    // was never noted, mounted is NaN, and the comparison below fails instead of passing
    // unnoticed.
    const { mounted, vant } = await phone.evaluate(() => ({
      mounted: (window as unknown as { __mounted?: number }).__mounted ?? NaN,
      vant: performance.getEntriesByType('resource').filter((e) => /\/assets\/vant-base-/.test(e.name)).map((e) => e.startTime),
    }));
    // Vant's base (the swipe's helpers, the toast) is asked for only once the screen is there.
    expect(vant.length).toBeGreaterThan(0);
    for (const start of vant) expect(start, JSON.stringify({ mounted, vant })).toBeGreaterThan(mounted);
    await phone.context().close();
  });

  it('the banner swipe stands still while scrolled out of sight, and moves on once back', async () => {
    const phone = await signedInPhone();
    // The page's timers run on a clock the test moves on: an autoplay period passes at once.
    await phone.clock.install();
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    const home = topScreen(phone, 'pages/index/index');
    const track = home.locator('.banner-carousel .van-swipe__track');
    await track.waitFor();
    const offset = () => track.getAttribute('style');
    await home.locator('.goods-grid__card').first().waitFor();
    // The swipe's own observer hears of a change before one made after it does.
    const seen = (inSight: boolean) =>
      track.evaluate(
        (el, wanted) =>
          new Promise<void>((done) => {
            const observer = new IntersectionObserver(([entry]) => {
              if (entry?.isIntersecting !== wanted) return;
              observer.disconnect();
              done();
            });
            observer.observe(el);
          }),
        inSight,
      );
    // Away: the page is scrolled so far that the banner is out of the view.
    await home.locator('.page-view__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => home.locator('.page-view__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await seen(false);
    // A slide under way as the banner left the view comes to rest.
    await phone.clock.runFor(300);
    const away = await offset();
    await phone.clock.runFor(3600);
    expect(await offset()).toBe(away);
    await home.locator('.page-view__scroll').evaluate((el) => (el.scrollTop = 0));
    await seen(true);
    await phone.clock.runFor(3600);
    await expect.poll(offset, { timeout: 8000 }).not.toBe(away);
    await phone.context().close();
  });

  it('sends its own request when the stored token changed after the page started', async () => {
    const phone = await signedInPhone();
    const posts = recordPosts(phone);
    const { token: fresh } = await signedInToken();
    // The screen reads the token once the entry runs: a different one by then.
    await phone.route('**/assets/index-*.js', async (route) => {
      // The entry script's request is held until the new token is stored. The early requests have
      // already used the old one, and whatever the entry reads comes after the change.
      await phone.evaluate((t) => localStorage.setItem('token', t), JSON.stringify(fresh));
      await route.continue();
    });
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    await topScreen(phone, 'pages/index/index').locator('.goods-grid__card').first().waitFor();
    await phone.waitForLoadState('networkidle');
    const goods = posts.filter((p) => p.path === 'api/shops/getgoodlist');
    // Two are expected here: the early one with the old token, and the screen's own one, sent
    // because the early answer belongs to another token. The second must carry the fresh token.
    expect(goods).toHaveLength(2);
    expect(goods[1]!.body).toBe(`page=1&token=${encodeURIComponent(fresh)}&cate_id=1`);
    await phone.context().close();
  });
});

/** Holds back the app's scripts until `release` is called: the page stands as the browser drew it. */
async function holdScripts(phone: Page): Promise<() => void> {
  // The promise callback runs at once, so release already holds the real resolver when the
  // function returns; the empty function just satisfies the type until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  // Call this before goto, or scripts may already be through. All held requests wait on the same
  // promise, so one release lets them go together, and later ones pass without waiting.
  await phone.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the sign-in drawn into the page', () => {
  // Vue sets data-v-app on the container when it mounts, so a count of 0 means the page is still
  // the drawn one.
  const mounted = (phone: Page) => phone.locator('#app[data-v-app]').count();

  it('is what the live screen draws, element for element', async () => {
    const phone = await newPhone(browser);
    // Fetched outside the browser, this is the markup as served, before any script could change
    // it.
    const served = await (await fetch(stack.baseUrl)).text();
    await phone.goto(stack.baseUrl + LOGIN.route);
    await phone.locator('#app[data-v-app]').waitFor({ state: 'attached' });
    // Text is compared exactly, whitespace included, while comment nodes count as nothing, so
    // placeholders left by Vue make no difference. Any change to the live sign-in's markup must
    // also reach the drawn one.
    const { drawn, live } = await phone.evaluate((html) => {
      // Tags, attributes (sorted; the page's measured height left out) and texts.
      const shape = (el: Element): string =>
        `<${el.tagName}${[...el.attributes].filter((a) => a.name !== 'style' && a.name !== 'value').map((a) => ` ${a.name}="${a.value}"`).sort().join('')}>` +
        [...el.childNodes].map((n) => (n.nodeType === 1 ? shape(n as Element) : n.nodeType === 3 ? n.textContent : '')).join('') +
        `</${el.tagName}>`;
      // DOMParser builds a document without running its scripts, so this side stays as served.
      const page = new DOMParser().parseFromString(html, 'text/html');
      return { drawn: shape(page.querySelector('#app > .shell')!), live: shape(document.querySelector('#app > .shell')!) };
    }, served);
    // Guards against two equal but wrong shells, such as both showing another screen.
    expect(drawn).toContain('登录');
    expect(drawn).toBe(live);
    await phone.context().close();
  });

  it('takes what the member typed, ticked and tapped before the scripts ran over into the live screen', async () => {
    // Requests made by a service worker could bypass phone.route, and the scripts would then not
    // be held back; hence it is blocked.
    const phone = await newPhone(browser, { serviceWorkers: 'block' });
    const release = await holdScripts(phone);
    // With the scripts held, the load event may not come, so goto returns as soon as the
    // document's response has been accepted.
    await phone.goto(stack.baseUrl + LOGIN.route, { waitUntil: 'commit' });
    const form = phone.locator('#app');
    await form.getByPlaceholder(LOGIN.mobile).fill(DEMO.member.mobile);
    await form.getByPlaceholder(LOGIN.password).fill(DEMO.member.password);
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: LOGIN.submit, exact: true }).click();
    await shot(phone, 'sign-in-drawn-before-scripts');
    // Checked after the typing and tapping, this proves that all of it happened on the drawn page.
    expect(await mounted(phone)).toBe(0);
    release();
    // The tap on the drawn button signs in with the typed number and password.
    await phone.waitForURL((url) => url.hash.startsWith(LOGIN.entryRoute), { timeout: 15_000 });
    // The number is stored as JSON. A missing entry parses to an empty text, so the failure shows
    // up in the comparison and not as a parse error.
    expect(JSON.parse((await phone.evaluate(() => localStorage.getItem('mobile'))) ?? '""')).toBe(DEMO.member.mobile);
    await phone.context().close();
  });

  it('shows at the bare address without a session, and the first live screen is the sign-in, never the home', async () => {
    const phone = await newPhone(browser, { serviceWorkers: 'block' });
    await phone.context().addInitScript(() => {
      const seen: string[] = ((window as unknown as { __routes: string[] }).__routes = []);
      new MutationObserver(() => {
        const route = document.querySelector('[data-v-app] .page-view--top')?.getAttribute('data-route');
        // A route is noted only when it differs from the last one, so repeated mutations on one
        // screen add a single entry. A brief visit to the home screen would remain in the list.
        if (route && seen[seen.length - 1] !== route) seen.push(route);
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const release = await holdScripts(phone);
    // No hash is given, so the app itself has to choose the first screen.
    await phone.goto(stack.baseUrl, { waitUntil: 'commit' });
    await phone.locator('#app').getByPlaceholder(LOGIN.mobile).waitFor();
    expect(await mounted(phone)).toBe(0);
    release();
    await topScreen(phone, 'pages/public/login').getByPlaceholder(LOGIN.mobile).waitFor();
    await phone.waitForLoadState('networkidle');
    expect(await phone.evaluate(() => (window as unknown as { __routes: string[] }).__routes)).toEqual(['pages/public/login']);
    await phone.context().close();
  });

  it('keeps typed text and the focus without a tap', async () => {
    const phone = await newPhone(browser, { serviceWorkers: 'block' });
    const release = await holdScripts(phone);
    await phone.goto(stack.baseUrl + LOGIN.route, { waitUntil: 'commit' });
    // Filling also focuses the field, which is what the activeElement check below relies on.
    await phone.locator('#app').getByPlaceholder(LOGIN.mobile).fill('138');
    release();
    await phone.locator('#app[data-v-app]').waitFor({ state: 'attached' });
    const live = topScreen(phone, 'pages/public/login').getByPlaceholder(LOGIN.mobile);
    await expect.poll(() => live.inputValue()).toBe('138');
    // Mounting replaces or takes over the drawn field, so having the focus on the live one has to
    // be checked separately from its text.
    expect(await live.evaluate((el) => el === document.activeElement)).toBe(true);
    await phone.context().close();
  });

  it('shows no sign-in on a start with a session, only the first screen\'s frame', async () => {
    const member = await signedInPhone();
    const releaseHome = await holdScripts(member);
    await member.goto(stack.baseUrl + '#/pages/index/index', { waitUntil: 'commit' });
    await member.locator('#app .page-view').first().waitFor({ state: 'attached' });
    await member.locator('#app > .start-frame[data-frame="pages/index/index"]').waitFor();
    expect(await member.locator('#app').getByPlaceholder(LOGIN.mobile).isVisible()).toBe(false);
    releaseHome();
    await topScreen(member, 'pages/index/index').locator('.goods-grid__card').first().waitFor();
    await member.context().close();
  });
});

/** Resolves once the live sign-in screen shows its button. */
function signInShown(page: Page): Promise<void> {
  return topScreen(page, LOGIN.route.replace(/^#\//, '')).getByRole('button', { name: LOGIN.submit, exact: true }).waitFor();
}

/** Waits for the page's worker to have the app's files, then starts the page again under it. */
async function startUnderWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

describe('the service worker', () => {
  /** A signed-in phone whose worker has precached the app, controlling the page after a reload. */
  async function controlledPhone(): Promise<Page> {
    const phone = await signedInPhone();
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    await topScreen(phone, 'pages/index/index').locator('.goods-grid__card').first().waitFor();
    await startUnderWorker(phone);
    await topScreen(phone, 'pages/index/index').locator('.goods-grid__card').first().waitFor();
    return phone;
  }

  it('starts the app with no network after one visit: the home shows its failure toasts, the member stays signed in', async () => {
    const phone = await controlledPhone();
    // Toasts come and go within the start; each text shown is noted as it appears.
    await phone.context().addInitScript(() => {
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast__text')) {
          const text = el.textContent ?? '';
          if (text && !seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await phone.context().setOffline(true);
    await phone.reload();
    // No token check is possible offline, which says nothing about the session: the home stays.
    await topScreen(phone, 'pages/index/index').locator('.home__entries').waitFor();
    // One toast at a time: whichever failure came last is the one left to read.
    await expect
      .poll(() => phone.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => /^网络连接错误！?$/.test(t)).length), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await shot(phone, 'start-offline-home');
    expect(await phone.evaluate(() => [location.hash, document.querySelectorAll('[data-v-app] [data-route="pages/public/login"]').length])).toEqual(['#/pages/index/index', 0]);
    expect(await phone.evaluate(() => localStorage.getItem('token'))).not.toBe(null);
    await phone.context().close();
  });

  it('never answers api/ requests or uploaded pictures from its cache', async () => {
    const phone = await controlledPhone();
    const fromWorker: string[] = [];
    // Added after controlledPhone, so just the responses of the reload below, with the worker in
    // control, are judged.
    phone.on('response', (response) => {
      if (/\/(api|uploads|public)\//.test(response.url()) && response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await phone.reload();
    await topScreen(phone, 'pages/index/index').locator('.goods-grid__card').first().waitFor();
    await phone.waitForLoadState('networkidle');
    expect(fromWorker).toEqual([]);
    const cached = await phone.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache of the origin by name, so an entry kept under an unexpected cache
      // name is found too.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Shows that the app was cached at all; without it, the empty list expected next could simply
    // mean an empty cache.
    expect(cached.some((u) => new URL(u).pathname.endsWith('/index.html'))).toBe(true);
    expect(cached.filter((u) => /\/(api|uploads|public)\//.test(u))).toEqual([]);
    // Offline, a backend request fails instead of finding an old answer.
    await phone.context().setOffline(true);
    // A fetch resolves for any HTTP status and rejects when no response comes, so 'failed' means
    // that neither network nor cache answered.
    const offline = await phone.evaluate(() => fetch('api/shops/getcate', { method: 'POST' }).then(() => 'answered', () => 'failed'));
    expect(offline).toBe('failed');
    await phone.context().close();
  });

  it('makes the app installable: Chromium reads the manifest without error and reports nothing against installing it', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'quorvane-e2e-profile-'));
    const context = await launchWithProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(stack.baseUrl + LOGIN.route);
      await signInShown(page);
      // Chromium asks for a worker that controls the start address before it offers an install.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(stack.baseUrl + 'manifest.webmanifest');
      expect(manifest.errors).toEqual([]);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('a new build', () => {
  /**
   * Turns the build in `dir` into the next one: its page gains a mark, and its worker
   * lists the page's new revision, so the worker is a new one too.
   */
  function nextBuild(dir: string, mark: string): void {
    const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('</head>', `<!-- ${mark} --></head>`);
    writeFileSync(join(dir, 'index.html'), page);
    // The server prefers these copies: they would still be the old page.
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
    const revision = createHash('md5').update(page).digest('hex');
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const listed = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
    expect(listed).not.toBe(worker);
    writeFileSync(join(dir, 'sw.js'), listed);
  }

  const runsBuild = (page: Page, mark: string) => page.evaluate((m) => document.head.innerHTML.includes(`<!-- ${m} -->`), mark);

  it('reaches the phone at its next start, while a page that runs keeps the files it started with', async () => {
    const app = mkdtempSync(join(tmpdir(), 'quorvane-e2e-builds-'));
    cpSync(distDir(), app, { recursive: true });
    const served = await startStack(app);
    const context = await browser.newContext();
    const hasWaitingWorker = (page: Page) => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
    try {
      const running = await context.newPage();
      await running.goto(served.baseUrl + LOGIN.route);
      await signInShown(running);
      await startUnderWorker(running);

      nextBuild(app, 'build 2');
      // This start still runs the first build, from its worker; the new worker installs and waits.
      await running.reload();
      await signInShown(running);
      await running.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
      await expect.poll(() => hasWaitingWorker(running), { timeout: 20_000 }).toBe(true);
      expect(await runsBuild(running, 'build 2')).toBe(false);
      expect(await running.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);

      // The member closes the app and opens it again: the worker of the new build serves it.
      await running.close();
      const next = await context.newPage();
      await next.goto(served.baseUrl + LOGIN.route);
      await signInShown(next);
      expect(await runsBuild(next, 'build 2')).toBe(true);
      expect(await hasWaitingWorker(next)).toBe(false);
    } finally {
      await context.close();
      await served.stop();
      rmSync(app, { recursive: true, force: true });
    }
  });
});
