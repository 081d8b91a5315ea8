// The built app under its Content-Security-Policy: the page, sign-in, the start screens, a
// goods page with pictures and the framed chat page load with no violation reported.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO, newPhone, signIn, topScreen, type Phone, type Stack, useStack } from './lib/harness';

/**
 * Both variables are assigned in the useStack callback, so the code below reads them inside
 * helpers and tests at call time, not while the module loads.
 */
let stack: Stack;
let browser: Browser;
useStack((s, b) => {
  stack = s;
  browser = b;
});

/** Every violation a frame of the page reports, as its event or as Chromium's console line. */
async function watchedPhone(): Promise<Phone & { violations: () => Promise<string[]> }> {
  const phone = await newPhone(browser);
  // The init script must be registered before the first goto: it runs in a new document ahead of
  // the page's own scripts, so a refusal during the first parse is caught too. Going from one hash
  // route to another keeps the document, so the array gathers violations across the routes.
  await phone.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // The evaluate call reads the main frame's array; refusals inside a framed document are found
  // through the console lines. One refusal may show up in both sources, which does no harm to a
  // check for an empty list or for one matching entry.
  const violations = async () => [
    ...(await phone.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ...phone.consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line)),
  ];
  return Object.assign(phone, { violations });
}

describe('the app under its content policy', () => {
  it('sends the policy with the hash of the start script, and nothing is refused from sign-in to the chat page', async () => {
    const phone = await watchedPhone();
    const page = await phone.goto(stack.baseUrl);
    const csp = page?.headers()['content-security-policy'] ?? '';
    expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
    expect(csp).toContain("frame-ancestors 'none'");
    // Every inline script of the page, as the browser read it, is allowed by its hash.
    const inline = await phone.evaluate(() => [...document.scripts].filter((script) => !script.src).map((script) => script.textContent ?? ''));
    // Without this, a page with no inline script would pass the loop below without a single
    // comparison.
    expect(inline.length).toBeGreaterThan(0);
    // A policy hash covers the exact script text, whitespace included, so the text is hashed
    // untrimmed.
    for (const text of inline) expect(csp).toContain(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);

    await signIn(phone, stack.baseUrl, DEMO.member);
    for (const route of ['pages/user/user', 'pages/energy/index', 'pages/product/product?id=1', 'pages/user/kefu']) {
      await phone.goto(`${stack.baseUrl}#/${route}`);
      // topScreen gets the route without its query: 'pages/product/product?id=1' is awaited as
      // 'pages/product/product'. The network wait after it lets pictures finish loading, so their
      // refusals are recorded before the next route.
      await topScreen(phone, route.split('?')[0]).waitFor();
      await phone.waitForLoadState('networkidle');
    }
    const frame = await topScreen(phone, 'pages/user/kefu').locator('iframe').elementHandle();
    const chat = await frame?.contentFrame();
    expect(chat?.url(), 'the chat page is framed').toContain('/im.htm');
    // The form shows that the framed document really rendered, and waiting for it comes before the
    // violations are read.
    await chat!.locator('#form').waitFor();
    expect(await phone.violations()).toEqual([]);
    expect(phone.uncaughtErrors).toEqual([]);
  });

  it('reports a script the page does not list, so the watch above can fire', async () => {
    const phone = await watchedPhone();
    await phone.goto(stack.baseUrl + '#/pages/public/login');
    await phone.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__ran = 1';
      document.head.appendChild(s);
    });
    // Chromium names the directive script-src-elem for an inline script element, hence a pattern
    // anchored at the start only.
    await expect.poll(() => phone.violations()).toContainEqual(expect.stringMatching(/^script-src/));
    // A policy that merely reports would let the script run and leave 1 here; undefined shows it
    // was blocked.
    expect(await phone.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
