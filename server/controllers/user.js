// Sign-in, sign-out and the member record.
import { ok, fail } from '../lib/reply.js';
import { verifySecret, createSession, revokeSession } from '../lib/auth.js';
import { memberRecord } from '../lib/member.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post(
    'api/user/login',
    ({ db, body, url }) => {
      const account = typeof body.account === 'string' ? body.account.trim() : '';
      if (!account) return fail('请输入手机号码');
      if (!body.password) return fail('请输入密码');
      const m = /** @type {Record<string, any> | undefined} */ (db.prepare('SELECT * FROM member WHERE mobile = ?').get(account));
      // One message for an unknown number and a wrong password, so neither is confirmed.
      if (!m || !verifySecret(body.password, m.password_hash)) return fail('手机号码或密码错误');
      const token = createSession(db, m.id);
      return ok({ userinfo: { ...memberRecord(db, m, url), token } }, '登录成功');
    },
    { auth: false },
  );

  api.post('api/user/getuserinfo', ({ db, member, url }) => ok(memberRecord(db, member, url), '获取成功'));

  api.post('api/user/logout', ({ db, body }) => {
    revokeSession(db, body.token);
    return ok(null, '退出成功');
  });
}
