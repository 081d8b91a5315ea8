// SMS codes (password reset).
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { isMobile, maskMobile } from '../lib/forms.js';
import { issueCode } from '../lib/sms.js';

const EVENTS = ['resetpwd'];

export const prefix = '/api/sms';

export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  route(app, 'api/sms/send', ({ body: { mobile, event }, log }) => {
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
    if (event === undefined || !EVENTS.includes(event)) return refuse('参数错误');
    const result = issueCode(db, settings, mobile, event);
    if ('refusal' in result) return refuse(result.refusal);
    // Development stand-in for the SMS gateway: the code goes to the server console only.
    if (settings.development && result.sent) log.info(`短信验证码 ${maskMobile(mobile)}: ${result.code}`);
    return ok(null, '验证码已发送');
  });
}
