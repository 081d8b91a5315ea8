// The member's account: sign-in and sign-out, password changes and reset, the member record,
// receivers of transfers, collection methods, invitation and team.
import { ok, fail } from '../lib/reply.js';
import { verifySecret, createSession, revokeSession, revokeAllSessions, hashSecret, checkTrade } from '../lib/auth.js';
import { memberRecord, memberWithFigures } from '../lib/member.js';
import { isMobile, isNewPassword } from '../lib/forms.js';
import { checkResetCode } from '../lib/sms.js';
import { paged } from '../lib/paging.js';
import { teamStatistics, fansQuery, fanRecord } from '../lib/team.js';
import { collectionMarks } from '../lib/collection.js';
import { payInfo, bindCollection } from '../lib/binding.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post(
    'api/user/login',
    async ({ db, body, url }) => {
      // Only the account is trimmed; spaces in the password count.
      const account = (body.account ?? '').trim();
      if (!account) return fail('请输入手机号码');
      if (!body.password) return fail('请输入密码');
      const m = /** @type {Record<string, any> | undefined} */ (db.prepare('SELECT * FROM member WHERE mobile = ?').get(account));
      // One message for an unknown number and a wrong password, so neither is confirmed.
      if (!m || !(await verifySecret(body.password, m.password_hash))) return fail('手机号码或密码错误');
      // Each sign-in creates a session and ends none here, so a member can be signed in on several
      // devices.
      const token = createSession(db, m.id);
      // The token is spread in last, so it wins over any field of the same name in the member
      // record.
      return ok({ userinfo: { ...memberRecord(db, m, url), token } }, '登录成功');
    },
    { auth: false },
  );

  // The only route in this file that passes memberWithFigures as its signIn option; keep the two
  // together, since the handler builds its reply from the member that sign-in supplies.
  api.post('api/user/getuserinfo', ({ db, member, url }) => ok(memberRecord(db, member, url), '获取成功'), { signIn: memberWithFigures });

  api.post('api/user/logout', ({ db, body }) => {
    // Ends only the session of the token sent with the request; the member's other sessions go on.
    revokeSession(db, body.token);
    return ok(null, '退出成功');
  });

  api.post(
    'api/user/resetpwd',
    ({ db, body }) => {
      if (!isMobile(body.mobile)) return fail('请输入正确的手机号码');
      if (!body.captcha) return fail('请输入验证码');
      if (!isNewPassword(body.newpassword)) return fail('新密码须为6-20位字母、数字或符号');
      // Looked up early but not acted on until the code has been checked, so that a caller without
      // a valid code does not learn whether the number is registered.
      const m = /** @type {any} */ (db.prepare('SELECT id FROM member WHERE mobile = ?').get(body.mobile));
      // Refusals are returned, not thrown, so the transaction still commits and anything
      // checkResetCode has written is kept. An exception while saving the password or revoking
      // sessions undoes the code check's writes too.
      return db.transaction(() => {
        const refusal = checkResetCode(db, body.mobile, body.captcha);
        if (refusal) return fail(refusal);
        // An unregistered number is answered as a wrong code instead of being named as unknown.
        if (!m) return fail('验证码错误');
        db.prepare('UPDATE member SET password_hash = ? WHERE id = ?').run(hashSecret(body.newpassword), m.id);
        // Whoever was signed in with the old password is signed out everywhere.
        revokeAllSessions(db, m.id);
        return ok(null, '密码重置成功，请重新登录');
      })();
    },
    { auth: false },
  );

  api.post('api/user/changepassword', async ({ db, member, body }) => {
    if (!body.oldpassword) return fail('请输入原密码');
    // The format is checked before the old password, so a malformed new one is refused without any
    // hash work.
    if (!isNewPassword(body.newpassword)) return fail('新密码须为6-20位字母、数字或符号');
    if (!(await verifySecret(body.oldpassword, member.password_hash))) return fail('原密码错误');
    // Changes the sign-in password only; the trade password sits in spassword_hash and has its own
    // route.
    db.prepare('UPDATE member SET password_hash = ? WHERE id = ?').run(hashSecret(body.newpassword), member.id);
    // Every session ends with the old password, this one included: the app signs in afresh.
    revokeAllSessions(db, member.id);
    return ok(null, '修改成功，请重新登录');
  });

  // Follows the same steps as changepassword but leaves sessions alone, because the trade password
  // confirms payments and does not sign anyone in.
  api.post('api/user/changespassword', async ({ db, member, body }) => {
    if (!body.oldpassword) return fail('请输入原交易密码');
    if (!isNewPassword(body.newpassword)) return fail('新交易密码须为6-20位字母、数字或符号');
    if (!(await checkTrade(member, body.oldpassword))) return fail('原交易密码错误');
    db.prepare('UPDATE member SET spassword_hash = ? WHERE id = ?').run(hashSecret(body.newpassword), member.id);
    return ok(null, '交易密码修改成功');
  });

  api.post('api/user/collection_code', ({ member, url }) => {
    // Both are required: a merchant without a pay_code has nothing to show, and a code left on a
    // non-merchant is not handed out.
    if (!member.is_merchant || !member.pay_code) return fail('您还不是商家');
    return ok(url(`/qr/pay/${member.pay_code}.svg`), '获取成功');
  });

  api.post('api/user/my_invite_code', ({ member, url }) =>
    ok({ img: url(`/qr/invite/${member.invite_code}.svg`), code: member.invite_code }, '获取成功'),
  );

  // Lets the sender check the name before a transfer. Only the name is returned, not the member's
  // id.
  api.post('api/user/getinfobymobile', ({ db, member, body }) => {
    if (!isMobile(body.mobile)) return fail('请输入正确的手机号码');
    const r = /** @type {any} */ (db.prepare('SELECT id, username FROM member WHERE mobile = ?').get(body.mobile));
    if (!r) return fail('该用户不存在');
    if (r.id === member.id) return fail('不能转赠给自己');
    return ok({ username: r.username }, '获取成功');
  });

  // Resolves the pay_code that collection_code puts into its image address.
  api.post('api/user/getinfobycode', ({ db, member, body }) => {
    const code = (body.code ?? '').trim();
    // The pattern is case-sensitive: "ABC123" is looked up, while "abc123" or a five-character
    // code skips the query and ends in the same refusal. The is_merchant condition stops a code
    // from working once its owner is no longer a merchant.
    const r = /^[A-Z0-9]{6,32}$/.test(code)
      ? /** @type {any} */ (db.prepare('SELECT id, username FROM member WHERE pay_code = ? AND is_merchant = 1').get(code))
      : undefined;
    if (!r) return fail('无效的商家收款码');
    if (r.id === member.id) return fail('不能向自己付款');
    return ok({ id: r.id, username: r.username }, '获取成功');
  });

  // is_token is a constant 0 and is not read from the member's data.
  api.post('api/user/getuserpay', ({ db, member }) => ok({ ...collectionMarks(db, member.id), is_token: 0 }, '获取成功'));

  api.post('api/user/getpayinfo', ({ db, member, body, url }) => {
    // The requested type is passed on unchecked; a falsy result from payInfo is what marks it as
    // unsupported.
    const info = payInfo(db, member.id, body.type, url);
    return info ? ok(info, '获取成功') : fail('参数错误');
  });

  // The whole context is handed over, so checks and reply both come from bindCollection.
  api.post('api/user/setpayinfo', (ctx) => bindCollection(ctx));

  api.post('api/user/teamtotal', ({ db, member }) => ok(teamStatistics(db, member.id), '获取成功'));

  api.post('api/user/team', (ctx) => {
    // A missing or empty status means level 1, the same as "1"; "2" means level 2, and anything
    // else, such as "3", is refused.
    const level = ctx.body.status === '2' ? 2 : ctx.body.status === '1' || !ctx.body.status ? 1 : null;
    if (level === null) return fail('参数错误');
    // The SQL and its parameters come as a pair and must be used together. fanRecord then gets the
    // database for each row, so any query it makes is repeated per fan on the page.
    const q = fansQuery(ctx.member.id, level);
    return paged(ctx, q.sql, q.params, 10, (f) => fanRecord(ctx.db, f));
  });
}
