// Behind a load balancer every connection comes from the proxy: the per-address limits count
// the address the proxy forwards only when the server trusts that sender, and otherwise the
// sender itself, so no client can pick its own address by a header.
import { describe, it, expect, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { TOO_MANY } from '../http/rate-limit.js';
import { proxyTrust, type Settings } from '../lib/settings.js';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

const LIMIT = 2;

async function sendCode(sender: string, forwardedFor: string): Promise<string> {
  const res = await app!.inject({
    method: 'POST',
    url: '/api/sms/send',
    remoteAddress: sender,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
    payload: 'mobile=13800000002&event=other',
  });
  return res.json<{ msg: string }>().msg;
}

describe('the address a per-address limit counts', () => {
  it.each<{ case: string; trust: Settings['trustProxy']; sender: string; first: string; second: string; apart: boolean }>([
    { case: 'no proxy trusted', trust: [], sender: '10.0.0.1', first: '203.0.113.1', second: '203.0.113.2', apart: false },
    { case: 'the sender listed', trust: ['10.0.0.1'], sender: '10.0.0.1', first: '203.0.113.1', second: '203.0.113.2', apart: true },
    { case: 'the sender in a listed CIDR', trust: ['10.0.0.0/24'], sender: '10.0.0.7', first: '203.0.113.1', second: '203.0.113.2', apart: true },
    { case: 'the sender not listed', trust: ['10.0.0.1'], sender: '10.0.0.9', first: '203.0.113.1', second: '203.0.113.2', apart: false },
    // The client wrote the first entry itself; the proxy appended the address it saw.
    { case: 'the sender listed, the client naming itself', trust: ['10.0.0.1'], sender: '10.0.0.1', first: '198.51.100.1, 203.0.113.1', second: '198.51.100.2, 203.0.113.1', apart: false },
  ])('with $case', async ({ trust, sender, first, second, apart }) => {
    app = await buildServer({ settings: { trustProxy: trust, authRateLimit: LIMIT } });
    for (let i = 0; i < LIMIT; i++) expect(await sendCode(sender, first)).not.toBe(TOO_MANY);
    expect(await sendCode(sender, first)).toBe(TOO_MANY);
    expect(await sendCode(sender, second) !== TOO_MANY).toBe(apart);
  });
});

describe('TRUST_PROXY', () => {
  it.each<[string | undefined, Settings['trustProxy']]>([
    [undefined, []],
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, fd00::/8 ', ['10.0.0.0/8', 'fd00::/8']],
  ])('%j trusts %j', (text, trust) => {
    expect(proxyTrust(text)).toEqual(trust);
  });

  it('refuses a hop count, which cannot tell a proxy from a client', () => {
    expect(() => proxyTrust('1')).toThrow(/TRUST_PROXY/);
  });

  it('refuses to start with an entry that is no address', async () => {
    await expect(buildServer({ settings: { trustProxy: ['proxy.local'] } })).rejects.toThrow(/proxy\.local/);
  });
});
