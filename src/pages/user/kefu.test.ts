/*
 * Checks how the chat page's address is built from a base URL and a channel id, and how the screen
 * loads and reloads it.
 */
import { describe, expect, it } from 'vitest';
import { createBench } from '../../host/headless/bench';
import type KefuScreen from './kefu';
import { kefuAddress } from './kefu';
import { DEMO_KEFU_PID } from '../../core/config';

describe('customer-service screen', () => {
  // Trailing slashes are stripped before one is added, so none, one or two give the same address;
  // a path such as /app is kept.
  it.each([
    ['https://api.test/', 'https://api.test/im.htm?pid=abc'],
    ['https://api.test', 'https://api.test/im.htm?pid=abc'],
    ['https://api.test//', 'https://api.test/im.htm?pid=abc'],
    ['https://host.test/app/', 'https://host.test/app/im.htm?pid=abc'],
  ])('forms the address from %s with exactly one "/" before im.htm', (base, url) => {
    expect(kefuAddress(base, 'abc')).toBe(url);
  });

  it('a build without a channel setting names the demo channel, 32 hexadecimal characters', () => {
    expect(DEMO_KEFU_PID).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the channel id one query value', () => {
    // Unescaped, the "&" would end the value and start a second parameter.
    expect(kefuAddress('https://api.test/', 'a&b=c')).toBe('https://api.test/im.htm?pid=a%26b%3Dc');
  });

  it('loads the address on load with no gate and no request; a pull-down loads it again', async () => {
    const b = createBench({ token: 'T' });
    const m = await b.open<KefuScreen>('/pages/user/kefu');
    expect(m.url).toBe('https://api.test/im.htm?pid=1');
    expect(b.backend.requests).toEqual([]);
    // Marks the page as loaded first, so the `false` below proves that the pull-down reset it.
    m.webLoaded();
    await b.pullDown();
    expect([m.loaded, m.reloads, b.host.stopPullDownCount]).toEqual([false, 1, 1]);
  });
});
