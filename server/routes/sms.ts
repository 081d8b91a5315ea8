// SMS codes (password reset).
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { isMobile } from '../lib/forms.js';
import { issueCode } from '../lib/sms.js';
import { smsGatewayOf } from '../lib/sms-gateway.js';

const EVENTS = ['resetpwd'];

export const prefix = '/api/sms';

export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const { data, settings } = app;
  const gateway = smsGatewayOf(settings, app.log);
  route(
    app,
    'api/sms/send',
    async ({ body: { mobile, event }, log }) => {
      if (!isMobile(mobile)) return refuse('请输入正确的手机号码');
      if (event === undefined || !EVENTS.includes(event)) return refuse('参数错误');
      if (!gateway) return refuse('短信服务暂不可用');
      const result = await issueCode(data, mobile, event);
      if ('refusal' in result) return refuse(result.refusal);
      // Not awaited: a known number must answer as fast as an unknown one, whose code is
      // never sent, so a failed send can only be logged.
      if (result.sent) {
        void gateway.send({ mobile, event, code: result.code }).catch((err: unknown) => {
          log.error({ route: 'api/sms/send', err: { message: err instanceof Error ? err.message : String(err) } }, 'SMS not sent');
        });
      }
      return ok(null, '验证码已发送');
    },
    { rateLimited: true },
  );
}
