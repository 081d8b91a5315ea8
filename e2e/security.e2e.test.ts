// Hostile backend text in Chromium, and secrets kept out of logs and plain storage.
// Every backend answer is passed through unchanged but for its texts: rich text
// fields carry a corpus of script-injection payloads, every other text (msg,
// names, *_text fields) one payload of it. Nothing may run, open a dialog,
// navigate away or throw.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { SCREENS } from '../src/core/screens';
import { DEMO, LOGIN, newPhone, shot, signIn, topScreen, type Phone, type Stack, useStack } from './lib/harness';

/** Each payload sets window.__pwned (or opens a dialog, or navigates) if it ever runs. */
const PAYLOADS: readonly string[] = [
  '<script>window.__pwned="script"</script>',
  '<img src="x" onerror="window.__pwned=\'img onerror\'">',
  '<svg onload="window.__pwned=\'svg onload\'"><circle r="1"/></svg>',
  '<a id="pw-link" href="javascript:window.__pwned=\'js link\'">点我领奖</a>',
  '<iframe src="javascript:parent.__pwned=\'iframe src\'"></iframe>',
  '<iframe srcdoc="&lt;script&gt;parent.__pwned=\'srcdoc\'&lt;/script&gt;"></iframe>',
  '<details open ontoggle="window.__pwned=\'ontoggle\'"><summary>详情</summary></details>',
  '<form action="javascript:window.__pwned=\'form\'"><button id="pw-button">提交</button></form>',
  '<object data="javascript:window.__pwned=\'object\'"></object><embed src="javascript:window.__pwned=\'embed\'">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss math\'"></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=\'mxss noscript\'>"></noscript>',
  '"><img src=x onerror=window.__pwned=\'attribute breakout\'>',
  "'><svg/onload=alert('attribute breakout')>",
  '<meta http-equiv="refresh" content="0;url=https://example.invalid/">',
  '<base href="https://example.invalid/"><a id="pw-base" href="x">相对链接</a>',
  '<style>body{background:url("javascript:window.__pwned=\'css\'")}</style>',
  '<div style="background-image:url(javascript:window.__pwned=\'inline css\')">样式</div>',
  '{{ constructor.constructor("window.__pwned=\'template\'")() }}',
  '<img src="x" onerror="alert(\'dialog\')">',
  '<a id="pw-data" href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">数据链接</a>',
  '<video><source onerror="window.__pwned=\'video source\'"></video>',
  '<input autofocus onfocus="window.__pwned=\'autofocus\'">',
];

/** Rich text that also keeps one harmless piece, to show the surface did render. */
const RICH = '<p id="kept">保留的正文</p>' + PAYLOADS.join('');

/** Query fields for any screen, so detail screens load their record. */
const QUERY = '?id=1&sell_id=1&order_id=1&type=1&state=1&cateId=1&type_id=1&code=M1&sn=S1&goods_id=1';

/**
 * Only on these screens must the kept paragraph show up. A route belongs here if its answer has a
 * non-empty text under a key containing "content" that ends up in a .rich-text element; otherwise
 * the wait for #kept runs out after 5 seconds.
 */
const RICH_ROUTES = ['pages/set/agreement', 'pages/notice/noticeDetail', 'pages/notice/helpDetail', 'pages/product/product', 'pages/newshop/product', 'pages/index/selldetail'];

/**
 * One Tally is shared by all answers of the run and changed in place. Besides feeding the closing
 * log line, texts is the cursor that picks the next payload.
 */
interface Tally {
  answers: number;
  texts: number;
  rich: number;
}

/** The answer with its texts replaced by payloads; numbers, addresses and the token stay. */
function poison(value: unknown, key: string, tally: Tally): unknown {
  if (typeof value === 'string') {
    // This guard comes before the content check, so a numeric, absolute-address or empty value
    // stays even under a content key. '12.50' and '//host/a.png' pass unchanged, while '12元' or a
    // path with a single leading slash gets a payload appended.
    if (key === 'token' || /^-?\d+(\.\d+)?$/.test(value) || /^(https?:)?\/\//.test(value) || value === '') return value;
    if (/content/i.test(key)) {
      tally.rich++;
      return RICH;
    }
    // The payload goes behind the original text, and the counter rises with each use, so
    // neighbouring fields get different ones. With 22 payloads, text 0 takes the first, text 21
    // the last and text 22 the first again.
    return value + PAYLOADS[tally.texts++ % PAYLOADS.length];
  }
  // Elements inherit the key of their array, so strings listed under a content key become rich
  // text too.
  if (Array.isArray(value)) return value.map((v) => poison(v, key, tally));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k, tally)]));
  return value;
}

/**
 * Fetches the real answer first and changes only its body, so the screens still depend on genuine
 * record shapes and codes.
 */
async function hostileAnswer(route: Route, tally: Tally): Promise<void> {
  const answer = await route.fetch();
  const text = await answer.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // An answer that does not parse as JSON goes on unchanged and is not counted.
    return route.fulfill({ response: answer, body: text });
  }
  tally.answers++;
  // An empty msg gets a payload too: a refusal toast is a text surface.
  if (body && typeof body === 'object' && 'msg' in body && !(body as { msg: unknown }).msg) (body as { msg: string }).msg = '提示';
  // Passing the fetched response along keeps its status and headers while the JSON replaces the
  // body. The root starts with an empty key, so rich text can begin only at a named field below
  // it.
  return route.fulfill({ response: answer, json: poison(body, '', tally) });
}

/**
 * Filled by the page listeners and not reset between screens: in the screen loop a dialog or popup
 * caused by one route also fails the routes after it, so the first failure is the one to look at.
 */
interface Watch {
  dialogs: string[];
  navigations: string[];
  popups: number;
  inflight: number;
  lastChange: number;
}

/**
 * Attach it before the navigation to be observed. A request already open at that point ends
 * without having been counted, which can take inflight below zero; quiet therefore tests for zero
 * or less.
 */
function watch(page: Page): Watch {
  const w: Watch = { dialogs: [], navigations: [], popups: 0, inflight: 0, lastChange: Date.now() };
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it, and an
    // open dialog would block the page.
    void d.dismiss();
  });
  page.on('framenavigated', (f) => {
    // Payload iframes may navigate by themselves; what counts here is the main frame leaving the
    // app.
    if (f === page.mainFrame()) w.navigations.push(f.url());
  });
  page.on('popup', () => w.popups++);
  page.on('request', () => {
    w.inflight++;
    w.lastChange = Date.now();
  });
  const done = () => {
    w.inflight--;
    w.lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return w;
}

/** Until no request has been open for a moment: the screen has had its answers. */
async function quiet(w: Watch): Promise<void> {
  // Both conditions are needed: a screen may send its next request just after an answer, when
  // inflight is briefly zero. If the last change was at 1000 ms, the first poll after 1400 ms
  // passes. Without any request, the time the watch was created counts as the last change.
  await expect.poll(() => w.inflight <= 0 && Date.now() - w.lastChange > 400, { timeout: 10_000, interval: 100 }).toBe(true);
}

/**
 * The payloads store a short label such as 'svg onload', so a failed check names the kind that
 * ran. Null stands for nothing set.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);

let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

describe('hostile backend text', () => {
  const tally: Tally = { answers: 0, texts: 0, rich: 0 };
  let phone: Phone;
  let w: Watch;

  beforeAll(async () => {
    phone = await newPhone(browser);
    // Listeners go on before signing in, so the request count starts with the sign-in traffic.
    w = watch(phone);
    await signIn(phone, stack.baseUrl, DEMO.provider);
    // Installed after signIn, so the sign-in itself works with unchanged answers and just the
    // screens under test get altered ones.
    await phone.route(stack.baseUrl + 'api/**', (route) => hostileAnswer(route, tally));
  });

  afterAll(async () => {
    // The figures for the record: how much hostile text went through the screens.
    console.info(`hostile text: ${PAYLOADS.length} payloads, ${tally.answers} answers, ${tally.texts} text fields, ${tally.rich} rich text fields`);
    // A request the app sends in idle time may still be in the hostile handler: closing must not fail it.
    await phone?.unrouteAll({ behavior: 'ignoreErrors' });
    await phone?.context().close();
  });

  it.each(SCREENS.map((s) => s.route))('%s runs none of it', async (route) => {
    await phone.goto(stack.baseUrl + '#/' + route + QUERY);
    await topScreen(phone).waitFor();
    await quiet(w);
    // Tapping what a payload offers as a link or button must not run it either.
    for (const id of ['#pw-link', '#pw-button', '#pw-base', '#pw-data']) {
      const el = topScreen(phone).locator(id).first();
      // Tapping is best effort: the element may be absent, covered or gone by the time of the
      // click, and none of that is a failure. The checks below decide.
      if (await el.isVisible().catch(() => false)) await el.click({ timeout: 2000 }).catch(() => undefined);
    }
    if (RICH_ROUTES.includes(route)) {
      await expect.poll(() => topScreen(phone).locator('.rich-text #kept').count(), { timeout: 5000 }).toBeGreaterThan(0);
      await shot(phone, 'security-' + route.replace(/\//g, '-'));
    }
    expect(await pwned(phone)).toBeNull();
    expect(w.dialogs).toEqual([]);
    expect(w.popups).toBe(0);
    // Moving between hash routes also reports a navigation, so addresses under the app's own base
    // are filtered out before comparing.
    expect(w.navigations.filter((u) => !u.startsWith(stack.baseUrl))).toEqual([]);
    expect(phone.uncaughtErrors).toEqual([]);
    // What the rich text surfaces keep is inert.
    const left = await phone.evaluate(() => {
      const roots = [...document.querySelectorAll('.rich-text')];
      return {
        dangerous: roots.reduce((n, r) => n + r.querySelectorAll('script, iframe, object, embed, form, input, meta, base, style').length, 0),
        handlers: roots.flatMap((r) => [...r.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))).filter((n) => n.startsWith('on')),
        scriptLinks: roots.flatMap((r) => [...r.querySelectorAll('[href], [src]')]).filter((el) => /^\s*(javascript|data):/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? '')).length,
      };
    });
    // A screen without .rich-text elements yields the same zeros, so this proves something only
    // where rich text was drawn; the #kept check above ensures that for RICH_ROUTES.
    expect(left).toEqual({ dangerous: 0, handlers: [], scriptLinks: 0 });
  });
});

describe('secrets', () => {
  it('keeps the token, passwords and member record out of the console and the password out of plain storage', async () => {
    const phone = await newPhone(browser);
    const w = watch(phone);
    const account = DEMO.member;
    await signIn(phone, stack.baseUrl, account);
    const token = await phone.evaluate(() => {
      for (const k of Object.keys(localStorage)) {
        // Two shapes are recognised: a "token" field inside stored JSON, or a whole value of at
        // least 32 hex digits, with or without quotes. The first hit wins.
        const m = /"token"\s*:\s*"([^"]+)"|^"?([0-9a-f]{32,})"?$/.exec(localStorage.getItem(k) ?? '');
        if (m) return m[1] ?? m[2] ?? '';
      }
      return '';
    });
    // Makes sure the search found a real token, as the console check at the end would otherwise
    // look for the wrong thing.
    expect(token.length).toBeGreaterThan(8);

    // A journey through the screens that carry the token, then a trade password typed and refused.
    for (const route of ['pages/user/user', 'pages/balance/money', 'pages/address/address', 'pages/set/set', 'pages/index/index']) {
      await phone.goto(stack.baseUrl + '#/' + route);
      await topScreen(phone).waitFor();
      await quiet(w);
    }
    const wrongTrade = 'Wr0ng-trade-778899';
    await phone.goto(stack.baseUrl + '#/pages/set/editspass');
    const form = topScreen(phone, 'pages/set/editspass');
    await form.getByPlaceholder('原密码').fill(wrongTrade);
    await form.getByPlaceholder('新密码').fill('778899');
    await form.getByPlaceholder('确认密码').fill('778899');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await quiet(w);

    // Sign out: the sign-in screen fills the remembered password from the secure store.
    await phone.goto(stack.baseUrl + '#/pages/set/set');
    await topScreen(phone, 'pages/set/set').getByText('退出登录', { exact: true }).click();
    const dialog = phone.getByRole('dialog');
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().click();
    await phone.waitForURL((url) => url.hash.startsWith(LOGIN.route), { timeout: 10_000 });
    // Polled because the field is filled asynchronously. It also shows that the password really
    // was stored, so its absence from the plain stores below means more than that nothing was
    // kept.
    await expect.poll(() => topScreen(phone).getByPlaceholder(LOGIN.password).inputValue()).toBe(account.password);
    await shot(phone, 'security-signed-out');

    const plain = await phone.evaluate(async () => {
      const stores = [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => k + '=' + s.getItem(k)));
      // Opened without a version number, so an existing database keeps its version. If there were
      // none, an empty one would be created and the transaction on 'entries' would throw, failing
      // the test.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('quorvane-secure');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const values = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction('entries').objectStore('entries').getAll();
        req.onsuccess = () => resolve(req.result);
      });
      // Keys are reduced to their extractable flag. Entries with a data buffer are decoded as
      // text, so a password stored as plain bytes would be readable and found by the search below.
      const sealed = values.map((v) => {
        if (v instanceof CryptoKey) return 'key:' + String(v.extractable);
        const data = (v as { data?: ArrayBuffer }).data;
        return data ? new TextDecoder().decode(data) : JSON.stringify(v);
      });
      return { stores: stores.join('\n'), cookies: document.cookie, sealed };
    });
    for (const secret of [account.password, wrongTrade]) {
      expect(plain.stores).not.toContain(secret);
      expect(plain.cookies).not.toContain(secret);
      expect(plain.sealed.join('\n')).not.toContain(secret);
    }
    // At least one stored key must be non-extractable: page code can use such a key but cannot
    // export its bytes.
    expect(plain.sealed).toContain('key:false');

    const consoleText = phone.consoleLines.join('\n');
    // The quotes around userinfo are part of the search, so a serialised member record matches but
    // the bare word in a message does not.
    for (const secret of [token, account.password, wrongTrade, account.mobile, '"userinfo"']) expect(consoleText).not.toContain(secret);
    expect(phone.uncaughtErrors).toEqual([]);
    await phone.context().close();
  });
});

describe('update package in the shipped build', () => {
  it('refuses a downloaded package that carries no valid signature and stays on the running app', { timeout: 30_000 }, async () => {
    const phone = await newPhone(browser);
    const w = watch(phone);
    let downloads = 0;
    // Signed in, so the start-up check's alert is not closed by the sign-in gate's navigation.
    await signIn(phone, stack.baseUrl, DEMO.member);
    await phone.route(stack.baseUrl + 'api/index/getversion**', (route) =>
      route.fulfill({ json: { code: 1, msg: '发现新版本', data: { downloadurl: stack.baseUrl + 'update/quorvane.pkg' } } }),
    );
    await phone.route(stack.baseUrl + 'update/**', (route) => {
      downloads++;
      return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(4096, 7) });
    });
    await phone.goto(stack.baseUrl + '#/pages/user/user');
    // Changing just the hash does not restart the app. The reload does, and the start-up check
    // then meets the two routes installed above.
    await phone.reload();
    const refusal = phone.getByText(/^更新失败\[\d\]：/);
    await refusal.waitFor({ timeout: 15_000 });
    // A marker on window is lost when the document is replaced, so finding it again below proves
    // that no reload took place.
    await phone.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
    await shot(phone, 'security-update-refused');
    await phone.getByRole('dialog').filter({ has: refusal }).getByRole('button', { name: '确定' }).click();
    await quiet(w);
    // Shows that the refusal followed an actual download, and that the package was not fetched a
    // second time.
    expect(downloads).toBe(1);
    expect(await phone.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true);
    expect(phone.url()).toContain('#/pages/user/user');
    expect(phone.uncaughtErrors).toEqual([]);
    await phone.context().close();
  });
});
