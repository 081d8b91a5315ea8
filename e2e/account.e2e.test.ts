// The account journey against the reference backend: sign in, the member
// centre with its balances, settings, a trade-password change, sign-out.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, LOGIN, newPhone, shot, signIn, type Phone, type Stack, useStack } from './lib/harness';

/**
 * Assigned by the useStack callback before the tests use them; the helpers further down, such as
 * openRoute, read `stack` from here as well.
 */
let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

describe('account journey', () => {
  it('signs in, sees the balances, changes the trade password and signs out to filled sign-in fields', async () => {
    const phone = await newPhone(browser);
    // A locator is resolved anew at each use, so `top` follows whichever screen is uppermost as
    // the journey moves on.
    const top = phone.locator('.page-view--top');

    // Signed out, the entry screen's login gate starts the app over on the sign-in screen.
    await phone.goto(stack.baseUrl);
    // The gate acts after the page has loaded, so the hash is polled rather than read once.
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe(LOGIN.route);
    // The agreement must be ticked before anything is sent.
    await top.getByPlaceholder(LOGIN.mobile).fill(DEMO.provider.mobile);
    await top.getByPlaceholder(LOGIN.password).fill(DEMO.provider.password);
    // Pressed with the box still unticked: the prompt must appear. The same button is pressed
    // again after ticking, and only then is the home screen awaited.
    await top.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => phone.getByText('请阅读并同意用户协议及隐私政策').count()).toBeGreaterThan(0);

    await top.getByRole('checkbox').click();
    await top.getByRole('button', { name: '登录', exact: true }).click();
    await phone.waitForURL((url) => url.hash.startsWith(LOGIN.entryRoute), { timeout: 15_000 });
    // The home screen may greet with its unread-notice prompt; put it off.
    await phone.getByText('下次再看', { exact: true }).click({ timeout: 3000 }).catch(() => undefined);
    await phone.locator('.tab-bar').getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/user/user');
    await expect.poll(() => top.locator('.member__mobile').textContent()).toBe(DEMO.provider.mobile);
    // allTextContents() does not wait for anything, so the figures are read only after the mobile
    // number has appeared.
    const figures = await top.locator('.member__figure-value').allTextContents();
    // Digits with an optional decimal part: `0` and `12.50` pass, while an empty string, `NaN` or
    // `-3` fail.
    expect(figures.slice(0, 3).every((v) => /^\d+(\.\d+)?$/.test(v))).toBe(true);
    await settledShot(phone, 'account-member-centre');

    await top.getByText('设置', { exact: true }).click();
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/set/set');
    await top.getByText('修改交易密码', { exact: true }).click();
    await expect.poll(() => phone.evaluate(() => location.hash)).toBe('#/pages/set/editspass');
    // The provider's trade password is not set back afterwards. The binding test below uses
    // DEMO.member's, so it does not depend on this change.
    await top.getByPlaceholder('原密码').fill(DEMO.provider.trade);
    await top.getByPlaceholder('新密码').fill('654321');
    await top.getByPlaceholder('确认密码').fill('654321');
    await settledShot(phone, 'account-trade-password');
    await top.getByRole('button', { name: '提交', exact: true }).click();
    // Back on the settings screen 1000 ms after the backend's message.
    await expect.poll(() => phone.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/pages/set/set');

    await top.getByText('退出登录', { exact: true }).click();
    await phone.getByRole('dialog').getByText('确定要退出登录么').waitFor();
    // Accepts either wording of the confirm button; first() keeps the click from failing should
    // both locators match.
    await phone.getByRole('dialog').getByRole('button', { name: '确认' }).or(phone.getByRole('dialog').getByRole('button', { name: '确定' })).first().click();
    await expect.poll(() => phone.evaluate(() => location.hash), { timeout: 5000 }).toBe(LOGIN.route);
    // Both fields must come back filled, while the storage check below demands that the password
    // is not kept in localStorage.
    await expect.poll(() => top.getByPlaceholder(LOGIN.mobile).inputValue()).toBe(DEMO.provider.mobile);
    await expect.poll(() => top.getByPlaceholder(LOGIN.password).inputValue()).toBe(DEMO.provider.password);
    await settledShot(phone, 'account-signed-out');
    // Nothing of the signed-out member stays beneath the sign-in screen, not even the tab screens.
    await expect.poll(() => phone.locator('.page-view').count()).toBe(1);
    expect(await phone.getByText('退出登录', { exact: true }).count()).toBe(0);

    // The remembered password never lands in device storage.
    const stored = await phone.evaluate(() => JSON.stringify({ ...localStorage }));
    // All keys and values are joined into one string, so the password would be found under
    // whatever key it was stored.
    expect(stored).not.toContain(DEMO.provider.password);
    // Checked last, so that it covers errors from the whole journey.
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

describe('login gate and a backend outage', () => {
  // Gives null when the key is absent, which is how the test below recognises a removed token.
  const storedToken = (phone: Phone) => phone.evaluate(() => localStorage.getItem('token'));

  it('an error page for the record keeps the member where they are, signed in; a refusing envelope removes the token', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    const token = await storedToken(phone);
    expect(token).toMatch(/\S/);

    // The backend answers the record request with its error page: out of reach, not a refusal.
    await phone.route('**/api/user/getuserinfo', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
    );
    const answered = phone.waitForResponse('**/api/user/getuserinfo');
    await phone.goto(stack.baseUrl + '#/pages/user/user');
    await phone.reload();
    await answered;
    await phone.locator('.page-view--top[data-route="pages/user/user"] .member__mobile').waitFor();
    await phone.waitForLoadState('networkidle');
    expect(await phone.evaluate(() => location.hash)).toBe('#/pages/user/user');
    expect(await storedToken(phone)).toBe(token);
    await settledShot(phone, 'account-gate-outage');

    // Back up, the same token opens the app again without signing in.
    await phone.unroute('**/api/user/getuserinfo');
    await phone.reload();
    await expect.poll(() => phone.locator('.page-view--top .member__mobile').textContent(), { timeout: 10_000 }).toBe(DEMO.member.mobile);

    // An envelope that refuses the token removes it.
    await phone.route('**/api/user/getuserinfo', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '请先登录', data: null }) }),
    );
    await phone.reload();
    await expect.poll(() => phone.evaluate(() => location.hash), { timeout: 10_000 }).toBe(LOGIN.route);
    await expect.poll(() => storedToken(phone)).toBeNull();
    expect(phone.uncaughtErrors).toEqual([]);
  });
});

/** A screenshot once the top screen has slid into place and no loading indicator is up. */
async function settledShot(phone: Phone, name: string): Promise<void> {
  const top = phone.locator('.page-view--top');
  // While the screen slides in, its box is off the origin, say [120, 0], and a screen not yet
  // visible gives null; both keep the poll going until [0, 0].
  await expect.poll(async () => {
    const box = await top.boundingBox();
    return box ? [box.x, box.y] : null;
  }).toEqual([0, 0]);
  // The hidden state is also met when no indicator exists, so screens that never show one do not
  // hang here.
  await phone.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await shot(phone, name);
}

/** Opens a route as a link would: the app starts on that address. */
async function openRoute(phone: Phone, route: string): Promise<void> {
  await phone.goto(stack.baseUrl + '#/' + route);
  // After signIn the app is already running, and a goto that differs only in the hash would not
  // restart it.
  await phone.reload();
}

describe('account screens against the reference backend', () => {
  // An empty `visible` skips the text check; such a screen must still come to the top, settle and
  // raise no uncaught error.
  const SCREENS: ReadonlyArray<readonly [route: string, visible: string]> = [
    ['pages/set/agreement?type=2', '隐私政策'],
    ['pages/user/real', '真实姓名'],
    ['pages/user/paymethod', '提示:必须绑定银行卡！'],
    ['pages/user/alipay', '支付宝收款码'],
    ['pages/user/wx', '微信收款码'],
    ['pages/user/bank', '开户行'],
    ['pages/notice/notice', '查看详情'],
    ['pages/notice/help', '查看详情'],
    ['pages/userinfo/userinfo', ''],
    ['pages/user/kefu', ''],
  ];

  it.each(SCREENS)('%s opens with its content and no error', async (route, visible) => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await openRoute(phone, route);
    // The attribute is matched without the query: `pages/set/agreement?type=2` is looked up as
    // `pages/set/agreement`.
    const top = phone.locator(`.page-view--top[data-route="${route.split('?')[0]}"]`);
    await top.waitFor();
    if (visible) await top.getByText(visible, { exact: true }).first().waitFor();
    await settledShot(phone, 'account-' + route.replace(/^pages\//, ''));
    expect(phone.uncaughtErrors).toEqual([]);
    await phone.context().close();
  });

  it('opens a notice from the list with its title and time', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await openRoute(phone, 'pages/notice/notice');
    const list = phone.locator('.page-view--top[data-route="pages/notice/notice"]');
    // The first title and the first link are taken to belong to the same row; the detail screen
    // must then show this very title.
    const title = (await list.locator('.articles__title').first().textContent()) ?? '';
    await list.getByText('查看详情').first().click();
    const detail = phone.locator('.page-view--top[data-route="pages/notice/noticeDetail"]');
    await expect.poll(() => detail.locator('.article__name').textContent()).toBe(title);
    await expect.poll(() => detail.locator('.article__time').textContent()).toMatch(/^发布时间：.+/);
    await settledShot(phone, 'account-notice-detail');
    await phone.context().close();
  });

  it('binds the Alipay method with an uploaded code; the form locks, and the overview says bound on return', async () => {
    const phone = await newPhone(browser);
    await signIn(phone, stack.baseUrl, DEMO.member);
    await openRoute(phone, 'pages/user/paymethod');
    // Matched without the `--top` class, because the form covers this screen for a while and the
    // same locator is read again after the return.
    const overview = phone.locator('.page-view[data-route="pages/user/paymethod"]');
    const alipayTips = overview.locator('.list-cell').filter({ hasText: '支付宝' }).locator('.list-cell__tips');
    // The member has to start unbound, so the test cannot run twice on the same backend data.
    await expect.poll(() => alipayTips.textContent()).toBe('未绑定');
    await overview.locator('.list-cell').filter({ hasText: '支付宝' }).click();
    const form = phone.locator('.page-view--top[data-route="pages/user/alipay"]');
    await form.getByPlaceholder('支付宝姓名').waitFor();
    await phone.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await form.getByPlaceholder('支付宝姓名').fill('李四');
    await form.getByPlaceholder('支付宝账号').fill('lisi@example.com');
    // The wait is registered before the click, since the event could otherwise fire unheard; the
    // promise is awaited on the line that supplies the file.
    const chooser = phone.waitForEvent('filechooser');
    await form.getByAltText('支付宝收款码').click();
    // PNG_1PX is declared further down the module, which works because a test body runs only after
    // the whole module has been evaluated.
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') });
    // Waits for an http(s) address as the picture's source; a local `data:` or `blob:` preview
    // would not match, so the form is not submitted too early.
    await expect.poll(() => form.getByAltText('支付宝收款码').getAttribute('src')).toMatch(/^https?:\/\//);
    await form.getByPlaceholder('交易密码').fill(DEMO.member.trade);
    await form.getByRole('button', { name: '提交', exact: true }).click();
    // The trade-password field leaving the form is the sign that the binding went through, so the
    // single read of the disabled state after it needs no poll.
    await expect.poll(() => form.getByPlaceholder('交易密码').count(), { timeout: 5000 }).toBe(0);
    await expect(form.getByPlaceholder('支付宝姓名').isDisabled()).resolves.toBe(true);
    await settledShot(phone, 'account-alipay-bound');
    // Goes back inside the running app instead of loading the route anew, so the overview itself
    // has to refresh its status on return.
    await form.locator('.title-bar__back').click();
    await expect.poll(() => alipayTips.textContent(), { timeout: 5000 }).toBe('已绑定');
    await settledShot(phone, 'account-paymethod-after-binding');
    expect(phone.uncaughtErrors).toEqual([]);
    await phone.context().close();
  });
});

/** A one-pixel PNG: the smallest picture an upload accepts. */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
