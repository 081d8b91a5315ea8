// The member's account: sign-in and sign-out, password changes and reset, the member record,
// receivers of transfers, collection methods, invitation and team.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { verifySecret, createSession, revokeSession, revokeAllSessions, hashSecret, checkTrade } from '../lib/auth.js';
import { memberRecord, memberWithFigures } from '../lib/member.js';
import { isMobile, isNewPassword } from '../lib/forms.js';
import { checkResetCode } from '../lib/sms.js';
import { paged } from '../http/paging.js';
import { teamStatistics, fansQuery, fanRecord } from '../lib/team.js';
import { collectionMarks } from '../lib/collection.js';
import { payInfo, bindCollection } from '../lib/binding.js';

export const prefix = '/api/user';

export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/user/login', async ({ body, urlOf: url }) => {
    const account = (body.account ?? '').trim();
    if (!account) return refuse('请输入手机号码');
    if (!body.password) return refuse('请输入密码');
    const m = (sql(db, 'SELECT * FROM member WHERE mobile = ?').get(account));
    // One message for an unknown number and a wrong password, so neither is confirmed.
    if (!m || !(await verifySecret(body.password, m.password_hash))) return refuse('手机号码或密码错误');
    const token = createSession(db, m.id);
    return ok({ userinfo: { ...memberRecord(db, m, url), token } }, '登录成功');
  });

  route(app, 'api/user/resetpwd', ({ body }) => {
    if (!isMobile(body.mobile)) return refuse('请输入正确的手机号码');
    if (!body.captcha) return refuse('请输入验证码');
    if (!isNewPassword(body.newpassword)) return refuse('新密码须为6-20位字母、数字或符号');
    const { mobile, captcha, newpassword } = body;
    const m = sql(db, 'SELECT id FROM member WHERE mobile = ?').get(mobile);
    // A wrong code is answered, not thrown: its counted try must be kept.
    const refusal = db.transaction(() => {
      const wrong = checkResetCode(db, mobile, captcha);
      if (wrong) return wrong;
      if (!m) return '验证码错误';
      sql(db, 'UPDATE member SET password_hash = ? WHERE id = ?').run(hashSecret(newpassword), m.id);
      revokeAllSessions(db, m.id);
      return null;
    })();
    if (refusal) refuse(refusal);
    return ok(null, '密码重置成功，请重新登录');
  });
}

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/user/getuserinfo', ({ member, urlOf: url }) => ok(memberRecord(db, member, url), '获取成功'), { signIn: memberWithFigures });

  route(app, 'api/user/logout', ({ body }) => {
    revokeSession(db, body.token);
    return ok(null, '退出成功');
  });

  route(app, 'api/user/changepassword', async ({ member, body }) => {
    if (!body.oldpassword) return refuse('请输入原密码');
    if (!isNewPassword(body.newpassword)) return refuse('新密码须为6-20位字母、数字或符号');
    if (!(await verifySecret(body.oldpassword, member.password_hash))) return refuse('原密码错误');
    // Only over the password that was checked: of two changes at once, one wins.
    const changed = sql(db, 'UPDATE member SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hashSecret(body.newpassword), member.id, member.password_hash).changes;
    if (!changed) return refuse('原密码错误');
    // Every session ends with the old password, this one included: the app signs in afresh.
    revokeAllSessions(db, member.id);
    return ok(null, '修改成功，请重新登录');
  });

  route(app, 'api/user/changespassword', async ({ member, body }) => {
    if (!body.oldpassword) return refuse('请输入原交易密码');
    if (!isNewPassword(body.newpassword)) return refuse('新交易密码须为6-20位字母、数字或符号');
    if (!(await checkTrade(member, body.oldpassword))) return refuse('原交易密码错误');
    const changed = sql(db, 'UPDATE member SET spassword_hash = ? WHERE id = ? AND spassword_hash = ?').run(hashSecret(body.newpassword), member.id, member.spassword_hash).changes;
    if (!changed) return refuse('原交易密码错误');
    return ok(null, '交易密码修改成功');
  });

  route(app, 'api/user/collection_code', ({ member, urlOf: url }) => {
    if (!member.is_merchant || !member.pay_code) return refuse('您还不是商家');
    return ok(url(`/qr/pay/${member.pay_code}.svg`), '获取成功');
  });

  route(app, 'api/user/my_invite_code', ({ member, urlOf: url }) =>
    ok({ img: url(`/qr/invite/${member.invite_code}.svg`), code: member.invite_code }, '获取成功'),
  );

  route(app, 'api/user/getinfobymobile', ({ member, body }) => {
    if (!isMobile(body.mobile)) return refuse('请输入正确的手机号码');
    const r = (sql(db, 'SELECT id, username FROM member WHERE mobile = ?').get(body.mobile));
    if (!r) return refuse('该用户不存在');
    if (r.id === member.id) return refuse('不能转赠给自己');
    return ok({ username: r.username }, '获取成功');
  });

  route(app, 'api/user/getinfobycode', ({ member, body }) => {
    const code = (body.code ?? '').trim();
    const r = /^[A-Z0-9]{6,32}$/.test(code)
      ? (sql(db, 'SELECT id, username FROM member WHERE pay_code = ? AND is_merchant = 1').get(code))
      : undefined;
    if (!r) return refuse('无效的商家收款码');
    if (r.id === member.id) return refuse('不能向自己付款');
    return ok({ id: r.id, username: r.username }, '获取成功');
  });

  route(app, 'api/user/getuserpay', ({ member }) => ok({ ...collectionMarks(db, member.id), is_token: 0 }, '获取成功'));

  route(app, 'api/user/getpayinfo', ({ member, body, urlOf: url }) => {
    const info = payInfo(db, member.id, body.type, url);
    return info ? ok(info, '获取成功') : refuse('参数错误');
  });

  route(app, 'api/user/setpayinfo', async ({ member, body }) => {
    await bindCollection(db, member, body);
    return ok(null, '绑定成功');
  });

  route(app, 'api/user/teamtotal', ({ member }) => ok(teamStatistics(db, member.id), '获取成功'));

  route(app, 'api/user/team', (request) => {
    const level = request.body.status === '2' ? 2 : request.body.status === '1' || !request.body.status ? 1 : null;
    if (level === null) return refuse('参数错误');
    const q = fansQuery(request.member.id, level);
    return paged(db, request.body.page, q.sql, q.params, 10, (f) => fanRecord(db, f));
  });
}
