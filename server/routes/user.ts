// The member's account: sign-in and sign-out, password changes and reset, the member record,
// receivers of transfers, collection methods, invitation and team.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { lookupLimit } from '../http/rate-limit.js';
import { pageRows } from '../http/paging.js';
import { ok, refuse } from '../http/reply.js';
import { changePassword, changeTradePassword, merchantByCode, receiverByMobile, resetPassword, signIn } from '../lib/account.js';
import { revokeSession } from '../lib/auth.js';
import { bindCollection, payInfo } from '../lib/binding.js';
import { now } from '../lib/clock.js';
import { collectionMarks } from '../lib/collection.js';
import { memberRecord, memberWithFigures } from '../lib/member.js';
import { fanRecord, fansQuery, teamStatistics } from '../lib/team.js';

/**
 * Registers the account routes in two sets: publicRoutes, whose handlers work without a member,
 * and memberRoutes, whose handlers receive one or look up their data by it. Handlers hold no state
 * and leave the work to the library modules, adding only the reply message and a few small checks.
 * Calls that change something are finished before the success reply is built, so a thrown error
 * replaces that reply.
 */
export const prefix = '/api/user';

export async function publicRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/user/login', async ({ body, ip, urlOf }) => {
    const { member, token } = await signIn(data, body, ip);
    return ok({ userinfo: { ...(await memberRecord(data, member, urlOf)), token } }, '登录成功');
  }, { rateLimited: true });

  route(app, 'api/user/resetpwd', async ({ body }) => {
    await resetPassword(data, body);
    return ok(null, '密码重置成功，请重新登录');
  }, { rateLimited: true });
}

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/user/getuserinfo', async ({ member, urlOf }) => ok(await memberRecord(data, member, urlOf), '获取成功'), { signIn: memberWithFigures });

  route(app, 'api/user/logout', async ({ body }) => {
    await revokeSession(data, body.token);
    return ok(null, '退出成功');
  });

  route(app, 'api/user/changepassword', async ({ member, body }) => {
    await changePassword(data, member, body);
    return ok(null, '修改成功，请重新登录');
  });

  route(app, 'api/user/changespassword', async ({ member, body }) => {
    await changeTradePassword(data, member, body);
    return ok(null, '交易密码修改成功');
  });

  route(app, 'api/user/collection_code', ({ member, urlOf }) => {
    if (!member.is_merchant || !member.pay_code) return refuse('您还不是商家');
    return ok(urlOf(`/qr/pay/${member.pay_code}.svg`), '获取成功');
  });

  route(app, 'api/user/my_invite_code', ({ member, urlOf }) =>
    ok({ img: urlOf(`/qr/invite/${member.invite_code}.svg`), code: member.invite_code }, '获取成功'),
  );

  route(app, 'api/user/getinfobymobile', async ({ member, body }) => ok(await receiverByMobile(data, member, body.mobile), '获取成功'), { preHandler: [lookupLimit(app)] });

  route(app, 'api/user/getinfobycode', async ({ member, body }) => ok(await merchantByCode(data, member, body.code), '获取成功'));

  route(app, 'api/user/getuserpay', async ({ member }) => ok({ ...(await collectionMarks(data, member.id)), is_token: 0 }, '获取成功'));

  route(app, 'api/user/getpayinfo', async ({ member, body, urlOf }) => {
    const info = await payInfo(data, member.id, body.type, urlOf);
    return info ? ok(info, '获取成功') : refuse('参数错误');
  });

  route(app, 'api/user/setpayinfo', async ({ member, body }) => {
    await bindCollection(data, member, body);
    return ok(null, '绑定成功');
  });

  route(app, 'api/user/teamtotal', async ({ member }) => ok(await teamStatistics(data, member.id), '获取成功'));

  route(app, 'api/user/team', async ({ member, body }) => {
    const level = body.status === '2' ? 2 : body.status === '1' || !body.status ? 1 : null;
    if (level === null) return refuse('参数错误');
    const fans = await pageRows(body.page, fansQuery(data.db, member.id, level), 10, (fan) => fan);
    const at = now(data);
    const records = [];
    for (const fan of fans) records.push(await fanRecord(data, fan, at));
    return ok(records, '获取成功');
  });
}
