// The web host in Chromium: the shell on the built app and, for what the
// screens do not show yet, on the host fixture (one recording screen on every route).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, fixturesDir, launchBrowser, newPhone, shot, signIn, startStack, topScreen, type Phone, type Stack } from './lib/harness';
import { startStandIn, type StandIn } from './lib/stand-in';

/**
 * One browser process serves every suite here. Isolation comes from newPhone, which opens a new
 * browser context per call, so localStorage, IndexedDB and permissions of one test do not reach
 * the next. The tests leave their contexts open; closing the browser at the end disposes of them.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined when this hook runs; the optional call keeps
  // a second error from hiding the first one.
  await browser?.close();
});

/**
 * Takes the route with its leading slash, as in '/pages/set/set?long=1', because only '#' is put
 * in front. It returns once the recording screen has logged 'show' and come to rest, so a test can
 * tap or measure positions right away.
 */
async function fixturePhone(server: StandIn, route: string): Promise<Phone> {
  const phone = await newPhone(browser);
  await phone.goto(server.baseUrl + '#' + route);
  await phone.locator('.page-view--top').getByTestId('events').getByText('show').waitFor();
  await settled(phone);
  return phone;
}

/** Waits until no screen is sliding in. */
function settled(phone: Phone): Promise<unknown> {
  // Passes at once when neither class is present. Call it after the wanted screen has become the
  // top one; called earlier, it could return before the slide has begun.
  return phone.waitForFunction(() => !document.querySelector('.page-view--slide-up, .page-view--slide-left'));
}

/** Resolves once the page has drawn a frame after what was just done: its handlers and Vue's updates have run. */
function nextFrame(phone: Phone): Promise<unknown> {
  // A requestAnimationFrame callback runs before the frame is painted, so the timer inside it
  // resolves in a later task. Tests use this before asserting that something did not happen, where
  // polling would have nothing to wait for.
  return phone.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/**
 * Reads the log of the top screen as it stands, without waiting: allTextContents gives an empty
 * list when nothing matches yet. Wrap it in expect.poll for an entry that is still to come. After
 * a push or a return it reads whichever screen is then on top.
 */
function events(phone: Phone): Promise<string[]> {
  return phone.locator('.page-view--top').getByTestId('events').locator('li').allTextContents();
}

describe('shell on the built app, with the reference backend', () => {
  let stack: Stack;

  beforeAll(async () => {
    // One backend and one database serve the whole suite, so whatever a test changes on the server
    // stays for the tests after it. What the browser stores is separate for each phone.
    stack = await startStack();
  });
  afterAll(() => stack?.stop());

  async function signedInPhone(): Promise<Phone> {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    // The entry screen may announce unread notices first.
    const notice = phone.locator('.van-dialog').filter({ hasText: '您有新的未读公告!' });
    // The notice is optional, so the wait becomes a yes or no instead of a failure: true when the
    // dialog shows within two seconds, false when the wait rejects. A dialog left open would cover
    // the screen and block the taps of the calling test.
    if (await notice.waitFor({ timeout: 2000 }).then(() => true, () => false)) {
      await notice.getByRole('button', { name: '下次再看' }).click();
      await notice.waitFor({ state: 'hidden' });
    }
    return phone;
  }

  it.each([
    ['pages/public/login', false],
    ['pages/index/index', true],
  ])('asks for the files of %s together with the entry, not after it', async (route, signedIn) => {
    const phone = await newPhone(browser);
    if (signedIn) {
      await signIn(phone, stack.baseUrl, DEMO.member);
      // Going from one hash to another on the same address does not load the document again, so no
      // script would be requested. Leaving for about:blank forces a full load afterwards, while
      // the session stays in the context's localStorage.
      await phone.goto('about:blank');
    }
    // Two logs of the same traffic: requested holds bare file names, events holds requests and
    // answers in one sequence so their order can be compared. The listeners are attached after the
    // sign-in, which keeps its requests out of both.
    const requested: string[] = [];
    const events: string[] = [];
    phone.on('request', (request) => {
      requested.push(request.url().split('/').pop() ?? '');
      events.push('asked ' + new URL(request.url()).pathname);
    });
    phone.on('response', (response) => events.push('answered ' + new URL(response.url()).pathname));
    await phone.goto(stack.baseUrl + '#/' + route);
    await phone.locator(`.page-view--top[data-route="${route}"]`).waitFor();
    // Builds the start of the chunk's file name from the route: 'pages/public/login' gives
    // 'start-public-login' and 'pages/index/index' gives 'start-index-index'. The last replace
    // changes a single slash, which is enough for routes of three parts.
    const own = 'start-' + route.replace(/^pages\//, '').replace('/', '-');
    const entry = requested.findIndex((f) => /^index-.*\.js$/.test(f));
    const screen = requested.findIndex((f) => f.startsWith(own) && f.endsWith('.js'));
    // The screen's chunk does not wait for the backend: it is asked for before any answer arrives.
    const screenAsked = events.findIndex((e) => e.startsWith('asked ') && e.includes('/' + own) && e.endsWith('.js'));
    const firstAnswer = events.findIndex((e) => e.startsWith('answered /api/'));
    expect(entry).toBeGreaterThanOrEqual(0);
    expect(screen).toBeGreaterThanOrEqual(0);
    // Without an answer from /api/ there is nothing to be late for, so -1 passes. The check on
    // screen just above matters here too: if the chunk were never requested, screenAsked would be
    // -1 and would count as earlier than an answer.
    expect(firstAnswer === -1 || screenAsked < firstAnswer).toBe(true);
    // Put there by the page itself, ahead of the entry script, not by the entry once it runs.
    const aheadOfEntry = await phone.evaluate((own) => {
      const entryScript = document.querySelector('script[type="module"][src*="index-"]');
      return [...document.querySelectorAll(`link[rel="modulepreload"][href*="${own}"]`)].some(
        (link) => !!entryScript && (link.compareDocumentPosition(entryScript) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      );
    }, own);
    expect(aheadOfEntry).toBe(true);
  });

  it('opens on the entry tab and switches the three tabs, the address following', async () => {
    const phone = await signedInPhone();
    // Stricter than the wait in signIn, which accepts a hash that merely starts with the entry
    // route.
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/index/index');
    await expect.poll(() => phone.locator('.page-view--top .title-bar__title').textContent()).toBe('首页');
    await shot(phone, 'shell-entry-tab');

    // The app starts on the entry tab, so that tab comes last: each tap then really changes the
    // tab, and the round ends where it began.
    for (const [text, route] of [['活力中心', 'pages/energy/index'], ['我的', 'pages/user/user'], ['首页', 'pages/index/index']] as const) {
      await phone.locator('.tab-bar').getByRole('tab', { name: text }).click();
      await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/' + route);
      await expect(phone.locator('.tab-bar [aria-selected="true"]').textContent()).resolves.toBe(text);
      if (route !== 'pages/user/user') await expect.poll(() => phone.locator('.page-view--top .title-bar__title').textContent()).toBe(text);
      // The middle part of the route names the picture: 'pages/energy/index' is saved as
      // shell-tab-energy.
      await shot(phone, 'shell-tab-' + route.split('/')[1]);
    }
    // The list has been filling since the phone was created, so an uncaught error during the
    // sign-in fails the test here as well.
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('stores the session under its own keys as JSON, and the password nowhere in localStorage', async () => {
    const phone = await signedInPhone();
    // Copies the whole of localStorage rather than the expected keys, so an additional key fails
    // the comparison below and the password search covers every stored value.
    const stored = await phone.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)!])));
    // Sorted because the order in which localStorage lists its keys is not defined.
    expect(Object.keys(stored).sort()).toEqual(['mobile', 'token', 'userInfo']);
    // The value is JSON, not bare text: the number is stored with its quotes. Stored bare, it
    // would parse to a number and fail this comparison.
    expect(JSON.parse(stored.mobile!)).toBe(DEMO.member.mobile);
    expect(typeof JSON.parse(stored.token!)).toBe('string');
    expect(JSON.parse(stored.userInfo!)).toMatchObject({ mobile: DEMO.member.mobile });
    expect(Object.values(stored).join('\n')).not.toContain(DEMO.member.password);
    expect(phone.consoleLines.join('\n')).not.toContain(DEMO.member.password);
  });

  it('shows a pushed screen with a back arrow, and the browser back button goes back', async () => {
    const phone = await signedInPhone();
    // Only the hash differs from the current address, so the document is not loaded again: the
    // running app pushes the screen over the entry screen, and the browser gets a history entry
    // for goBack to leave.
    await phone.goto(stack.baseUrl + '#/pages/set/set');
    const top = phone.locator('.page-view--top');
    await expect.poll(() => top.locator('.title-bar__title').textContent()).toBe('设置');
    await expect(top.getByRole('button', { name: '返回' }).isVisible()).resolves.toBe(true);
    await expect(phone.locator('.tab-bar').count()).resolves.toBe(0);
    await settled(phone);
    await shot(phone, 'shell-pushed-screen');

    await phone.goBack();
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/index/index');
    await expect.poll(() => phone.locator('.page-view--top').getAttribute('data-route')).toBe('pages/index/index');
    await expect(phone.locator('.page-view--top .title-bar__back').count()).resolves.toBe(0);
  });

  it.each([
    ['from the entry screen', []],
    ['from a screen above it', ['pages/notice/notice']],
  ])('the back button pressed while an opened screen\'s code is on its way leads back, %s', async (_name, under) => {
    const phone = await newPhone(browser, { serviceWorkers: 'block' });
    await signIn(phone, stack.baseUrl, DEMO.member);
    for (const route of under) {
      await phone.goto(stack.baseUrl + '#/' + route);
      await topScreen(phone, route).waitFor();
    }
    const below = under.at(-1) ?? 'pages/index/index';
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/' + below);
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    await phone.route('**/assets/set-*.js', async (r) => {
      await held;
      await r.continue();
    });
    await phone.goto(stack.baseUrl + '#/pages/set/set');
    // Its frame is drawn, its back arrow there, while its code is held.
    await topScreen(phone, 'pages/set/set').getByRole('button', { name: '返回' }).waitFor();
    await phone.goBack();
    release();
    await expect.poll(() => phone.locator('.page-view--top').getAttribute('data-route')).toBe(below);
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/' + below);
    // It stays there once the held screen's code is in.
    await phone.waitForLoadState('networkidle');
    await expect(phone.locator('.page-view--top').getAttribute('data-route')).resolves.toBe(below);
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('draws a pull-down screen opened again with its view, not an empty page first', async () => {
    const phone = await signedInPhone();
    await phone.goto(stack.baseUrl + '#/pages/user/user');
    await topScreen(phone, 'pages/user/user').waitFor();
    // Opens pages/balance/money from the user screen. The text is looked up again at each call, so
    // the same helper works after the return, and first picks one element should the text occur
    // more than once.
    const ledger = () => topScreen(phone).getByText('活力值', { exact: true }).first().click();
    // The first round lets the screen's code load and makes no claim about its content. The second
    // opens the same screen with the code already there, and only then must the view be present
    // from the start.
    for (const time of ['first', 'again']) {
      // What the new page holds in the moment it is put into the page.
      await phone.evaluate(() => {
        const w = window as unknown as { firstContent?: string };
        // Removes the text of the round before; otherwise the second round could read the first
        // round's result and pass without having observed anything.
        delete w.firstContent;
        // Mutation callbacks run as microtasks after the change to the DOM, before the browser
        // paints. The text read here is therefore what the page held on arrival, even if it is
        // filled a moment later. Polling from the test would see a later state.
        const watch = new MutationObserver(() => {
          const page = document.querySelector('.page-view[data-route="pages/balance/money"] .page-view__scroll');
          if (!page) return;
          w.firstContent = page.textContent?.trim() ?? '';
          // Keeps the first sighting: later changes to the page would otherwise overwrite an empty
          // start with the finished content.
          watch.disconnect();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
      await ledger();
      await topScreen(phone, 'pages/balance/money').waitFor();
      const first = await phone.evaluate(() => (window as unknown as { firstContent?: string }).firstContent);
      // Once its code has loaded, a screen's page and its view arrive together.
      if (time === 'again') expect(first).toContain('活力值');
      await settled(phone);
      await topScreen(phone).getByRole('button', { name: '返回' }).click();
      await topScreen(phone, 'pages/user/user').waitFor();
      await settled(phone);
    }
  });

  it('draws the sign-in route without a title bar, sliding in from the bottom', async () => {
    const phone = await newPhone(browser);
    await phone.goto(stack.baseUrl);
    // No token: the login gate relaunches the app on the sign-in screen.
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/public/login');
    const top = phone.locator('.page-view--top');
    // The attribute is read once, without polling, so the wait for the hash has to come first.
    await expect(top.getAttribute('data-route')).resolves.toBe('pages/public/login');
    await expect(top.locator('.title-bar').count()).resolves.toBe(0);
    await settled(phone);
    await shot(phone, 'shell-login-no-title-bar');
  });

  it('shows a toast that goes away by itself', async () => {
    const phone = await newPhone(browser);
    await phone.goto(stack.baseUrl + '#/pages/public/login');
    // The form is left untouched and the agreement unticked, which is enough to raise the message
    // without an account.
    await phone.getByRole('button', { name: '登录', exact: true }).click();
    const toast = phone.locator('.van-toast').filter({ hasText: '请阅读并同意用户协议及隐私政策' });
    await toast.waitFor({ state: 'visible' });
    await shot(phone, 'feedback-toast');
    // The limit is part of the check: a toast still on screen after four seconds fails the test.
    await toast.waitFor({ state: 'hidden', timeout: 4000 });
  });

  it('asks with the confirm dialog before signing out', async () => {
    const phone = await signedInPhone();
    await phone.goto(stack.baseUrl + '#/pages/set/set');
    await phone.getByText('退出登录').click();
    const dialog = phone.getByRole('dialog').filter({ hasText: '确定要退出登录么' });
    await dialog.waitFor();
    await shot(phone, 'feedback-confirm');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Signing out would end on the sign-in route, as it does without a token; an unchanged hash
    // shows that cancelling left the member where they were.
    await expect(phone.evaluate(() => location.hash)).resolves.toBe('#/pages/set/set');
  });
});

describe('host on the fixture', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn(fixturesDir());
  });
  afterAll(() => server?.stop());

  it.each([
    ['我的订单', 0],
    ['发布需求', 1],
  ])('reports the title-bar button "%s" of pages/trans/index as position %i', async (text, position) => {
    const phone = await fixturePhone(server, '/pages/trans/index');
    const bar = phone.locator('.page-view--top .title-bar');
    await bar.getByRole('button', { name: text }).click();
    await expect.poll(() => events(phone)).toContain('button:' + position);
    if (position === 0) await shot(phone, 'title-bar-buttons');
  });

  it('places "发布需求" at the left and "我的订单" at the right', async () => {
    const phone = await fixturePhone(server, '/pages/trans/index');
    // The left side is taken as the first in document order, while the right one is found by a
    // class of its own.
    const left = await phone.locator('.page-view--top .title-bar__side').first().textContent();
    const right = await phone.locator('.page-view--top .title-bar__side--right').textContent();
    expect([left?.trim(), right?.trim()]).toEqual(['发布需求', '我的订单']);
  });

  // Drags with one finger from 40 pixels below the scroller's top edge, along its middle. Ten
  // moves of 25 pixels add up to 250, sent in steps so that the page sees a growing distance as it
  // would from a real finger. The scroller must be visible: boundingBox gives null otherwise, and
  // reading the box would throw.
  async function pullDown(phone: Phone): Promise<void> {
    const scroller = phone.locator('.page-view--top .page-view__scroll');
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // A touch drag, as a finger pulls the page down.
    const cdp = await phone.context().newCDPSession(phone);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    }
    // A touchEnd carries the points that are still down; the empty list says the finger has been
    // lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('offers pull-down where the route has it, and the screen ends the animation', async () => {
    const phone = await fixturePhone(server, '/pages/trans/index');
    await pullDown(phone);
    await expect.poll(() => events(phone)).toContain('pulldown');
    // Hidden is also fulfilled when the head is no longer in the document, so this accepts both
    // ways of ending the animation.
    await phone.locator('.page-view--top .van-pull-refresh__head').filter({ hasText: '加载中' }).waitFor({ state: 'hidden' });
  });

  it('offers no pull-down on a route without it', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await expect(phone.locator('.page-view--top .van-pull-refresh').count()).resolves.toBe(0);
    // The same drag that triggers a refresh on pages/trans/index is made here, so the missing
    // event comes from the route and not from a weaker gesture.
    await pullDown(phone);
    await nextFrame(phone);
    expect(await events(phone)).not.toContain('pulldown');
  });

  it('reports reaching the bottom once per arrival', async () => {
    const phone = await fixturePhone(server, '/pages/set/set?long=1');
    const scroller = phone.locator('.page-view--top .page-view__scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await events(phone)).filter((e) => e === 'bottom').length).toBe(1);
    // Moves ten pixels up and back down, which must still count as the same arrival. A handler
    // that reported each scroll event near the bottom would add a second entry here.
    await scroller.evaluate((el) => el.scrollBy(0, -10));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Makes sure the scroller really is at its end again before the count is read; the one pixel
    // allows for fractional scroll positions. The frame after it gives a second report the time to
    // appear, so the length of 1 means something.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    await nextFrame(phone);
    expect((await events(phone)).filter((e) => e === 'bottom')).toHaveLength(1);
  });

  it('keeps a screen below alive with its state and scroll position', async () => {
    const phone = await fixturePhone(server, '/pages/trans/index?long=1');
    // Found by its route and not by the top class, because it has to stay reachable while the
    // settings screen lies over it.
    const below = phone.locator('.page-view[data-route="pages/trans/index"]');
    // Scrolled and left at once: the scroll has not reported itself when the page hides.
    await below.locator('.page-view__scroll').evaluate((el) => {
      el.scrollTop = 500;
      // Clicking in the same evaluate call leaves no frame between the scroll and the click. If
      // the button is missing, nothing is clicked and the wait for pages/set/set below fails.
      [...el.querySelectorAll('button')].find((b) => b.textContent === '打开设置')?.click();
    });
    await topScreen(phone, 'pages/set/set').waitFor();
    await settled(phone);
    await topScreen(phone).getByRole('button', { name: '返回' }).click();
    await topScreen(phone, 'pages/trans/index').waitFor();
    await expect.poll(() => below.locator('.page-view__scroll').evaluate((el) => el.scrollTop)).toBe(500);
    // Compared as a whole: a single 'load' shows that the screen was kept and not built anew, and
    // the second 'show' comes from the return.
    expect(await events(phone)).toEqual(['load', 'show', 'show']);
  });

  it('drives a tabbed list: a tap changes the page once, a page scrolled to its end asks for more', async () => {
    const phone = await newPhone(browser);
    await phone.goto(server.baseUrl + '#/pages/order/order?tabs=1');
    const list = topScreen(phone, 'pages/order/order').locator('.tabbed-list');
    // Attached is enough: the row may lie far below the visible part of the list.
    await list.getByText('全部 30').waitFor({ state: 'attached' });
    await settled(phone);
    // Reads the log from the model of the top screen through window.__core, not from a drawn list
    // as events does. The page returns a copy, so a result taken earlier does not grow.
    const modelEvents = () =>
      phone.evaluate(() => (window as unknown as { __core: { navigator: { top: { model: { events: string[] } } } } }).__core.navigator.top.model.events.slice());

    await list.getByRole('tab', { name: '已完成' }).click();
    await list.getByText('暂无数据').waitFor();
    await list.getByRole('tab', { name: '待支付' }).click();
    await list.getByText('待支付 1', { exact: true }).waitFor();
    // The page swipe has ended, so a change it would report late is in the log too.
    await expect.poll(() => list.locator('.van-swipe__track').first().evaluate((el) => el.getAnimations().length)).toBe(0);
    await shot(phone, 'tabbed-list');
    // The tabs count from 0, so '已完成' is 2 and '待支付' is 1. The first entry comes from opening the
    // list, without a tap. After it, each tap must give one tabClick and one changeTab; if the
    // swipe that follows a tap reported the change again, a second changeTab:2 or changeTab:1
    // would break the comparison. Loading entries are filtered out since they are not the subject
    // here.
    expect((await modelEvents()).filter((e) => e.startsWith('tab') || e.startsWith('change'))).toEqual([
      'changeTab:0',
      'tabClick:2',
      'changeTab:2',
      'tabClick:1',
      'changeTab:1',
    ]);

    // Position 1 is the page of '待支付', the tab chosen last. Each tab has a scroller of its own, so
    // the one on display has to be picked.
    const page = list.locator('.tabbed-list__page').nth(1);
    await page.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await modelEvents()).filter((e) => e.startsWith('loadData:'))).toEqual(['loadData:Event']);
    await expect(list.locator('.load-more').nth(1).isVisible()).resolves.toBe(true);
  });

  it('lets a toast replace the loading indicator, and hides the indicator alone', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await phone.getByRole('button', { name: '加载后提示' }).click();
    await phone.locator('.van-toast').filter({ hasText: '加载中' }).waitFor();
    await shot(phone, 'feedback-loading');
    await phone.locator('.van-toast').filter({ hasText: '已完成' }).waitFor();
    // Both messages use the same class, so one visible element means that the finished message
    // took the indicator's place instead of joining it.
    await expect(phone.locator('.van-toast:visible').count()).resolves.toBe(1);

    await phone.getByRole('button', { name: '加载后隐藏' }).click();
    const loading = phone.locator('.van-toast').filter({ hasText: '加载中' });
    await loading.waitFor();
    // Modal: a tap on the page under it is lost; once it is hidden, the page takes taps again.
    const under = (await phone.getByRole('button', { name: '显示提示' }).boundingBox())!;
    const [x, y] = [under.x + under.width / 2, under.y + under.height / 2];
    // Gives the text of whatever lies topmost at the button's centre: the button's own caption
    // when nothing covers it, something else while the indicator does. A point outside the
    // viewport yields null, which becomes an empty text.
    const hit = () => phone.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [x, y]);
    expect(await hit()).not.toBe('显示提示');
    // A raw click at the coordinates. Clicking through the locator would wait until the button can
    // receive the tap, hence until the indicator has gone, and would not test the blocking.
    await phone.mouse.click(x, y);
    await loading.waitFor({ state: 'hidden' });
    await expect.poll(hit).toBe('显示提示');
    // Checked after the page takes taps again, so a tap that had been held back instead of lost
    // would have had its chance to show the message.
    expect(await phone.locator('.van-toast').filter({ hasText: '操作成功' }).count()).toBe(0);
  });

  it('answers the confirm dialog and the one-button alert', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await phone.getByRole('button', { name: '确认对话框' }).click();
    await phone.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => events(phone)).toContain('confirm:true');
    await phone.getByRole('button', { name: '确认对话框' }).click();
    await phone.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => events(phone)).toContain('confirm:false');

    await phone.getByRole('button', { name: '单键提示框' }).click();
    const alert = phone.getByRole('dialog').filter({ hasText: '应用更新完成' });
    await alert.waitFor();
    await expect(alert.getByRole('button').count()).resolves.toBe(1);
    await shot(phone, 'feedback-alert');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => events(phone)).toContain('alert-closed');
  });

  it('keeps the password dialog open on an empty password, masks the input, and hands over the text', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await phone.getByRole('button', { name: '交易密码' }).click();
    const dialog = phone.locator('.van-dialog').filter({ hasText: '请输入交易密码' });
    await dialog.waitFor();
    // The locator is resolved anew at each use, so after the dialog is opened a second time it
    // finds the field shown then.
    const input = dialog.getByPlaceholder('请输入交易密码');
    await expect(input.getAttribute('type')).resolves.toBe('password');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The message has the same words as the dialog, so the two are told apart by their classes.
    await phone.locator('.van-toast').filter({ hasText: '请输入交易密码' }).waitFor();
    await expect(dialog.isVisible()).resolves.toBe(true);
    await shot(phone, 'dialog-password-empty');

    await input.fill('123456');
    await shot(phone, 'dialog-password-typed');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The fixture logs the length of the text it receives: '123456' gives 6. An entry from the
    // earlier empty attempt would show up in the filtered comparison at the end.
    expect(await events(phone)).toContain('password:6');

    // Opened again, it starts empty; cancel closes it without calling the handler.
    await phone.getByRole('button', { name: '交易密码' }).click();
    await expect(input.inputValue()).resolves.toBe('');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect((await events(phone)).filter((e) => e.startsWith('password:'))).toEqual(['password:6']);
  });

  it('gives the message dialog\'s handler the empty text', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await phone.getByRole('button', { name: '消息对话框' }).click();
    const dialog = phone.getByRole('dialog').filter({ hasText: '您有新的未读公告!' });
    await dialog.waitFor();
    await shot(phone, 'dialog-message');
    await dialog.getByRole('button', { name: '查看' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await events(phone)).toContain('popup:""');
  });

  async function chooseColumn(phone: Phone, column: number, name: string): Promise<void> {
    // Anchored at both ends so that '天津' does not also match '天津市'. The name goes into the pattern
    // unescaped and must not contain characters with a meaning in regular expressions.
    const option = phone.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp('^' + name + '$') });
    await option.click();
    // The column may still be moving after the click, and the columns after it depend on the
    // choice. Going on before the item is marked as selected could confirm or pick from the old
    // state.
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected');
  }

  it('chooses a province, city and district in the region picker and reports their ids', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await phone.getByRole('button', { name: '请选择省市区' }).click();
    await phone.locator('.van-picker').waitFor();
    await chooseColumn(phone, 0, '天津');
    // The city column is left alone: choosing the province has to bring its city along. The three
    // ids and the reported '天津天津市和平区' show that the middle level was filled without a tap.
    await chooseColumn(phone, 2, '和平区');
    await shot(phone, 'region-picker');
    await phone.locator('.van-picker__confirm').click();
    await expect.poll(() => phone.locator('.page-view--top').getByTestId('region-ids').textContent()).toBe('19,20,21');
    expect(await events(phone)).toContain('region:天津天津市和平区');
    await expect(phone.getByRole('button', { name: '天津 天津市 和平区' }).isVisible()).resolves.toBe(true);
  });

  it('shows the names it is given as the current choice, and reports their nodes', async () => {
    // The names are encoded because they travel in the hash's query; the commas between them are
    // encoded with them.
    const phone = await fixturePhone(server, '/pages/set/set?region=' + encodeURIComponent('河北省,石家庄市,长安区'));
    await phone.getByRole('button', { name: '河北省 石家庄市 长安区' }).click();
    await phone.locator('.van-picker').waitFor();
    await expect.poll(() => phone.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['河北省', '石家庄市', '长安区']);
    await phone.locator('.van-picker__confirm').click();
    await expect.poll(() => events(phone)).toContain('region:河北省石家庄市长安区');
    const ids = (await phone.locator('.page-view--top').getByTestId('region-ids').textContent())!.split(',');
    expect(ids[0]).toBe('37');
    // The ids must rise from province to district. They are turned into numbers first, since
    // sorted as text '100' would come before '37'.
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
  });
});

describe('device services on the fixture', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn(fixturesDir());
  });
  afterAll(() => server?.stop());

  it('opens the code scanner and answers null on cancel, even without a camera', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    await phone.getByRole('button', { name: '扫码' }).click();
    const scanner = phone.getByRole('dialog', { name: '扫码' });
    await scanner.getByText('从相册选择').waitFor();
    // Either text will do, so the test gives the same result on a machine with a camera and on one
    // without.
    await scanner.getByText(/无法使用摄像头|将二维码放入框内/).waitFor();
    await shot(phone, 'scanner');
    await scanner.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => events(phone)).toContain('scan:null');
    await expect(scanner.count()).resolves.toBe(0);
  });

  it.each([
    ['支付成功', 'paid:true'],
    ['取消支付', 'paid:false'],
  ])('takes a provider payment on the marked sandbox sheet: %s', async (button, event) => {
    const phone = await fixturePhone(server, '/pages/set/set');
    // Exact, because a match by substring would also accept longer captions that contain '支付', and
    // a click on several matches is an error.
    await phone.getByRole('button', { name: '支付', exact: true }).click();
    const sheet = phone.getByRole('dialog', { name: '沙箱支付' });
    await sheet.getByText('测试环境 · 不会真实扣款').waitFor();
    if (button === '支付成功') await shot(phone, 'sandbox-payment');
    await sheet.getByRole('button', { name: button }).click();
    await expect.poll(() => events(phone)).toContain(event);
  });

  it('hands over the picture chosen in the file chooser', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    // The wait begins before the click and is awaited only after it. Awaiting it here would block
    // for good, as the click would never come; starting it after the click could miss the event.
    const chooser = phone.waitForEvent('filechooser');
    await phone.getByRole('button', { name: '选择图片' }).click();
    // The file exists only in memory. The check below looks at its name alone, so the content is
    // of no importance to this test.
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
    await expect.poll(() => events(phone)).toContain('image:proof.png');
  });

  it('writes the clipboard and reports success', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    // Both permissions are needed: writing for the app's button, reading for the check in the last
    // line, which looks at the clipboard itself instead of relying on the reported success.
    await phone.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await phone.getByRole('button', { name: '复制' }).click();
    await expect.poll(() => events(phone)).toContain('copied:true');
    expect(await phone.evaluate(() => navigator.clipboard.readText())).toBe('M1-code');
  });
});

describe('rich text and the secure store in Chromium', () => {
  let server: StandIn;

  beforeAll(async () => {
    server = await startStandIn(fixturesDir());
  });
  afterAll(() => server?.stop());

  it('renders hostile markup as inert text: nothing runs, nothing navigates', async () => {
    const phone = await fixturePhone(server, '/pages/set/set?rich=1');
    const rich = phone.locator('.page-view--top .rich-text');
    await rich.locator('#kept').waitFor();
    // Taken after the markup is in place and before the two clicks, so the later comparison covers
    // exactly what the clicks could cause.
    const before = phone.url();
    await rich.locator('#js-link').click();
    await rich.locator('#click-me').click();
    await nextFrame(phone);
    await shot(phone, 'rich-text-hostile');

    expect(await phone.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
    expect(phone.url()).toBe(before);
    expect(phone.uncaughtErrors).toEqual([]);
    // Inspects the rendered tree in one pass. Handlers are collected by name rather than counted,
    // so a failure shows which attribute got through. The link pattern ignores case and leading
    // white space, since browsers accept both in front of such an address.
    const found = await rich.evaluate((root) => ({
      dangerous: root.querySelectorAll('script, iframe, frame, object, embed, form, input, button, style, meta, link, base').length,
      handlers: [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      jsLinks: [...root.querySelectorAll('[href], [src], [action], [xlink\\:href]')].filter((el) =>
        ['href', 'src', 'action', 'xlink:href'].some((a) => /^\s*javascript:/i.test(el.getAttribute(a) ?? '')),
      ).length,
      webLink: [root.querySelector('#web-link')?.getAttribute('target'), root.querySelector('#web-link')?.getAttribute('rel')],
    }));
    expect(found).toEqual({ dangerous: 0, handlers: [], jsLinks: 0, webLink: ['_blank', 'noopener noreferrer'] });
    await expect(rich.locator('#kept').textContent()).resolves.toBe('正文加粗');
  });

  it('keeps the remembered password encrypted in IndexedDB, never in localStorage', async () => {
    const phone = await fixturePhone(server, '/pages/set/set');
    const secret = 'Pa55-word-in-the-clear';
    // Stores and reads within one page load through the app's own session object. The password is
    // passed as an argument because the callback runs in the page.
    const read = await phone.evaluate(async (password) => {
      const core = (window as unknown as { __core: { session: { rememberPassword(p: string): Promise<void>; rememberedPassword(): Promise<string> } } }).__core;
      await core.session.rememberPassword(password);
      return core.session.rememberedPassword();
    }, secret);
    expect(read).toBe(secret);

    const stored = await phone.evaluate(async () => {
      const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so the database is taken as the app left it. Had the app never
        // created it, an empty one would come up and the transaction on 'entries' would throw,
        // failing the test.
        const req = indexedDB.open('quorvane-secure');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const values = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction('entries').objectStore('entries').getAll();
        req.onsuccess = () => resolve(req.result);
      });
      // Turns each stored value into searchable text: a key becomes 'key:' plus whether it can be
      // exported, a record with data has its bytes decoded as UTF-8, and the rest becomes JSON.
      // Decoding matters: JSON of an ArrayBuffer is '{}', so a password stored there in plain
      // bytes would go unnoticed.
      const text = (v: unknown): string => {
        if (v instanceof CryptoKey) return 'key:' + String(v.extractable);
        const sealed = v as { data?: ArrayBuffer };
        return sealed.data ? new TextDecoder().decode(sealed.data) : JSON.stringify(v);
      };
      return { local, idb: values.map(text) };
    });
    expect(stored.local.join('\n')).not.toContain(secret);
    expect(stored.idb.join('\n')).not.toContain(secret);
    // 'key:false' means the key is kept as a CryptoKey that cannot be exported, so scripts can use
    // it without being able to read its bytes.
    expect(stored.idb).toContain('key:false');
    expect(phone.consoleLines.join('\n')).not.toContain(secret);

    // A reload reads it back with the same device key.
    await phone.reload();
    // Waits until the app has started again and shown its screen; window.__core of the earlier
    // load went away with the reload.
    await phone.locator('.page-view--top').getByTestId('events').getByText('show').waitFor();
    const again = await phone.evaluate(() =>
      (window as unknown as { __core: { session: { rememberedPassword(): Promise<string> } } }).__core.session.rememberedPassword(),
    );
    expect(again).toBe(secret);
  });
});
