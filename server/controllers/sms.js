// SMS codes (password reset).
import { ok, fail } from '../lib/reply.js';
import { isMobile, maskMobile } from '../lib/forms.js';
import { issueCode } from '../lib/sms.js';

const EVENTS = ['resetpwd'];

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post(
    'api/sms/send',
    ({ db, body, settings, log }) => {
      if (!isMobile(body.mobile)) return fail('请输入正确的手机号码');
      if (!EVENTS.includes(body.event)) return fail('参数错误');
      const result = issueCode(db, settings, body.mobile, body.event);
      if ('refusal' in result) return fail(result.refusal);
      // Development stand-in for the SMS gateway: the code goes to the server console only.
      if (settings.development && result.sent) log.info(`短信验证码 ${maskMobile(body.mobile)}: ${result.code}`);
      return ok(null, '验证码已发送');
    },
    { auth: false },
  );
}
