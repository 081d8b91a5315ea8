import { describe, it, expect, afterEach, beforeAll, afterAll, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { SettableClock } from '../lib/clock.js';
import type { Settings } from '../lib/settings.js';
import { formPost, signIn, MINUTE } from './form-post.js';

interface Sent {
  mobile: string;
  event: string;
  code: string;
  text: string;
}

// The SMS provider's webhook, on this machine.
let webhook: Server;
let webhookUrl: string;
let sent: Sent[] = [];
beforeAll(async () => {
  webhook = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      sent.push(JSON.parse(body) as Sent);
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => webhook.listen(0, '127.0.0.1', resolve));
  webhookUrl = `http://127.0.0.1:${(webhook.address() as AddressInfo).port}/sms`;
});
afterAll(() => new Promise<void>((resolve) => webhook.close(() => resolve())));

let app: FastifyInstance | undefined;
let clock: SettableClock;
afterEach(async () => {
  await app?.close();
  app = undefined;
  sent = [];
  vi.unstubAllEnvs();
});

const PRODUCTION: Partial<Settings> = { development: false, demoPassword: 'Own-demo-2468', demoTradePassword: 'Own-trade-1357' };

async function production(settings: Partial<Settings> = {}) {
  clock = new SettableClock();
  app = await buildServer({ clock, settings: { ...PRODUCTION, smsWebhookUrl: webhookUrl, ...settings } });
  return app;
}

const sendCode = (mobile: string) => formPost(app!, 'api/sms/send', { mobile, event: 'resetpwd' });
const reset = (mobile: string, captcha: string, newpassword = 'reset123') => formPost(app!, 'api/user/resetpwd', { mobile, captcha, newpassword });
const delivered = async (count: number) => {
  await vi.waitFor(() => expect(sent).toHaveLength(count));
  return sent[count - 1];
};

describe('production start', () => {
  it.each([
    ['a fixed reset code', { NODE_ENV: 'production', SMS_DEV_CODE: '777777', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/' }, /SMS_DEV_CODE/],
    ['reset codes written to the console', { NODE_ENV: 'production', SMS_GATEWAY: 'console' }, /SMS_GATEWAY/],
    ['the demo passwords unset', { NODE_ENV: 'production', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/' }, /DEMO_PASSWORD/],
    ['the published demo password', { NODE_ENV: 'production', DEMO_PASSWORD: 'demo123456', DEMO_TRADE_PASSWORD: 'Own-trade-1357' }, /DEMO_PASSWORD/],
    ['the published demo trade password', { NODE_ENV: 'production', DEMO_PASSWORD: 'Own-demo-2468', DEMO_TRADE_PASSWORD: '123456' }, /DEMO_TRADE_PASSWORD/],
  ])('refuses to start with %s', async (_name, env, message) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    await expect(buildServer({})).rejects.toThrow(message);
  });

  it('starts with demo passwords of its own, and the published ones do not sign in', async () => {
    for (const [name, value] of Object.entries({ NODE_ENV: 'production', DEMO_PASSWORD: 'Own-demo-2468', DEMO_TRADE_PASSWORD: 'Own-trade-1357' })) vi.stubEnv(name, value);
    app = await buildServer({});
    expect(await signIn(app, '13800000001', 'demo123456')).toMatchObject({ code: 0 });
    expect(await signIn(app, '13800000001', 'Own-demo-2468')).toMatchObject({ code: 1 });
  });
});

describe('reset codes in production', () => {
  it('sends a random six-digit code through the webhook, stores only its hash, and resets with it', async () => {
    await production();
    expect(await sendCode('13800000002')).toMatchObject({ code: 1, msg: '验证码已发送' });
    const first = await delivered(1);
    expect(first).toMatchObject({ mobile: '13800000002', event: 'resetpwd', code: expect.stringMatching(/^\d{6}$/) });
    expect(first.text).toContain(first.code);
    const stored = JSON.stringify(await app!.data.db.selectFrom('sms_code').selectAll().execute());
    expect(stored).not.toContain(first.code);

    clock.advance(MINUTE + 1000);
    await sendCode('13800000002');
    const second = await delivered(2);
    expect(second.code).not.toBe(first.code);
    // Only the latest code counts, and no shared development code works.
    expect((await reset('13800000002', first.code)).msg).toBe('验证码错误');
    expect((await reset('13800000002', '777777')).msg).toBe('验证码错误');
    expect(await reset('13800000002', second.code)).toMatchObject({ code: 1, msg: '密码重置成功，请重新登录' });
    expect((await signIn(app!, '13800000002', 'reset123')).code).toBe(1);
  });

  it('takes a code no later than 10 minutes after it was sent', async () => {
    await production();
    await sendCode('13800000002');
    const { code } = await delivered(1);
    clock.advance(10 * MINUTE + 1000);
    expect((await reset('13800000002', code)).msg).toBe('验证码错误或已失效');
  });

  it('sends nothing to an unregistered number', async () => {
    await production();
    expect((await sendCode('13911112222')).msg).toBe('验证码已发送');
    await sendCode('13800000002');
    expect((await delivered(1)).mobile).toBe('13800000002');
    expect(sent).toHaveLength(1);
  });

  it('refuses to send without a webhook address', async () => {
    await production({ smsWebhookUrl: '' });
    expect(await sendCode('13800000002')).toMatchObject({ code: 0, msg: '短信服务暂不可用' });
  });
});
