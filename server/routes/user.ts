// The member's account: sign-in and sign-out, password changes and reset, the member record,
// receivers of transfers, collection methods, invitation and team.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { lookupLimit } from '../http/rate-limit.js';
import { FROZEN } from '../http/sign-in.js';
import { legacyPaged } from '../http/paging.js';
import { ok, refuse } from '../http/reply.js';
import { changePassword, changeTradePassword, merchantByCode, receiverByMobile, resetPassword, signIn } from '../lib/account.js';
import { revokeSession } from '../lib/auth.js';
import { bindCollection, payInfo } from '../lib/binding.js';
import { collectionMarks } from '../lib/collection.js';
import { memberRecord, memberWithFigures } from '../lib/member.js';
import { fanRecord, fansQuery, teamStatistics } from '../lib/team.js';

export const prefix = '/api/user';

export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/user/login', async ({ body, urlOf }) => {
    const { member, token } = await signIn(db, body);
    // Told only to whoever knows the password.
    if (member.frozen) {
      revokeSession(db, token);
      return refuse(FROZEN);
    }
    return ok({ userinfo: { ...memberRecord(db, member, urlOf), token } }, '登录成功');
  }, { rateLimited: true });

  route(app, 'api/user/resetpwd', ({ body }) => {
    resetPassword(db, body);
    return ok(null, '密码重置成功，请重新登录');
  }, { rateLimited: true });
}

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/user/getuserinfo', ({ member, urlOf }) => ok(memberRecord(db, member, urlOf), '获取成功'), { signIn: memberWithFigures });

  route(app, 'api/user/logout', ({ body }) => {
    revokeSession(db, body.token);
    return ok(null, '退出成功');
  });

  route(app, 'api/user/changepassword', async ({ member, body }) => {
    await changePassword(db, member, body);
    return ok(null, '修改成功，请重新登录');
  });

  route(app, 'api/user/changespassword', async ({ member, body }) => {
    await changeTradePassword(db, member, body);
    return ok(null, '交易密码修改成功');
  });

  route(app, 'api/user/collection_code', ({ member, urlOf }) => {
    if (!member.is_merchant || !member.pay_code) return refuse('您还不是商家');
    return ok(urlOf(`/qr/pay/${member.pay_code}.svg`), '获取成功');
  });

  route(app, 'api/user/my_invite_code', ({ member, urlOf }) =>
    ok({ img: urlOf(`/qr/invite/${member.invite_code}.svg`), code: member.invite_code }, '获取成功'),
  );

  route(app, 'api/user/getinfobymobile', ({ member, body }) => ok(receiverByMobile(db, member, body.mobile), '获取成功'), { preHandler: [lookupLimit(app)] });

  route(app, 'api/user/getinfobycode', ({ member, body }) => ok(merchantByCode(db, member, body.code), '获取成功'));

  route(app, 'api/user/getuserpay', ({ member }) => ok({ ...collectionMarks(db, member.id), is_token: 0 }, '获取成功'));

  route(app, 'api/user/getpayinfo', ({ member, body, urlOf }) => {
    const info = payInfo(db, member.id, body.type, urlOf);
    return info ? ok(info, '获取成功') : refuse('参数错误');
  });

  route(app, 'api/user/setpayinfo', async ({ member, body }) => {
    await bindCollection(db, member, body);
    return ok(null, '绑定成功');
  });

  route(app, 'api/user/teamtotal', ({ member }) => ok(teamStatistics(db, member.id), '获取成功'));

  route(app, 'api/user/team', ({ member, body }) => {
    const level = body.status === '2' ? 2 : body.status === '1' || !body.status ? 1 : null;
    if (level === null) return refuse('参数错误');
    const q = fansQuery(member.id, level);
    return legacyPaged(db, body.page, q.sql, q.params, 10, (f) => fanRecord(db, f));
  });
}
