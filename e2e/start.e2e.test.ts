// The app start in Chromium: the home screen's first requests leave with the page and
// reach the screen once each.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO, newPhone, topScreen, useStack, type Stack } from './lib/harness';

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

async function signedInToken(): Promise<{ token: string; userInfo: unknown }> {
  const res = await fetch(stack.baseUrl + 'api/user/login', { method: 'POST', body: new URLSearchParams({ account: DEMO.member.mobile, password: DEMO.member.password }) });
  const userinfo = ((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo;
  return { token: userinfo.token, userInfo: userinfo };
}

async function signedInPhone(): Promise<Page> {
  const { token, userInfo } = await signedInToken();
  const phone = await newPhone(browser);
  await phone.context().addInitScript(
    ([t, u]) => {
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
    const path = new URL(request.url()).pathname.replace(/^\//, '');
    if (path.startsWith('api/')) posts.push({ path, body: request.postData() ?? '' });
  });
  return posts;
}

/** The home screen's first requests: the login gate's record, then the four of the first show. */
function homeFirstRequests(token: string): { path: string; body: string }[] {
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
      await phone.route(stack.baseUrl, async (route) => {
        const page = await (await route.fetch()).text();
        await route.fulfill({ body: page.replace(/<script>[\s\S]*?__quorvaneStart\.start\([\s\S]*?<\/script>/, ''), contentType: 'text/html' });
      });
    }
    const posts = recordPosts(phone);
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    const home = topScreen(phone, 'pages/index/index');
    await home.locator('.goods-grid__card').first().waitFor();
    await home.locator('.banner-carousel img').first().waitFor();
    await phone.waitForLoadState('networkidle');

    const token = JSON.parse(await phone.evaluate(() => localStorage.getItem('token') ?? '""')) as string;
    for (const first of homeFirstRequests(token)) {
      expect(posts.filter((p) => p.path === first.path), first.path).toEqual([first]);
    }
    // Early or not is seen from the page: the requests leave before the entry script has run.
    const early = await phone.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = entries.find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name));
      const goods = entries.find((e) => e.name.endsWith('api/shops/getgoodlist'));
      return !!entry && !!goods && goods.startTime < entry.responseEnd;
    });
    expect(early).toBe(!stripEarlyStart);
    await phone.context().close();
  });

  it('sends its own request when the stored token changed after the page started', async () => {
    const phone = await signedInPhone();
    const posts = recordPosts(phone);
    const { token: fresh } = await signedInToken();
    // The screen reads the token once the entry runs: a different one by then.
    await phone.route('**/assets/index-*.js', async (route) => {
      await phone.evaluate((t) => localStorage.setItem('token', t), JSON.stringify(fresh));
      await route.continue();
    });
    await phone.goto(stack.baseUrl + '#/pages/index/index');
    await topScreen(phone, 'pages/index/index').locator('.goods-grid__card').first().waitFor();
    await phone.waitForLoadState('networkidle');
    const goods = posts.filter((p) => p.path === 'api/shops/getgoodlist');
    expect(goods).toHaveLength(2);
    expect(goods[1]!.body).toBe(`page=1&token=${encodeURIComponent(fresh)}&cate_id=1`);
    await phone.context().close();
  });
});
