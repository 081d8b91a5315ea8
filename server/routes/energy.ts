// The energy centre (packages and their exchange), the daily sign-in and the star level.
import { now } from '../lib/clock.js';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { NO_MORE, paged } from '../http/paging.js';
import { ok, refuse } from '../http/reply.js';
import {
  SIGN_REWARD,
  catalogueQuery,
  cataloguePackage,
  exchangePackage,
  heldPackage,
  heldPackagesQuery,
  payoutRecord,
  payoutsQuery,
  signInSummary,
  signInToday,
} from '../lib/energy-centre.js';
import { formatCents } from '../lib/money.js';
import { starMeasures } from '../lib/stars.js';


/** The whole catalogue is one page: the app asks for it once. */
const CATALOGUE_PAGE = 50;

export const prefix = '/api/energy';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/energy/getlist', ({ member, body }) => paged(body.page, catalogueQuery(data, member.id, now(data)), CATALOGUE_PAGE, cataloguePackage));

  route(app, 'api/energy/getuserlist', async ({ member, body }) =>
    paged(body.page, await heldPackagesQuery(data, member, body.state_type, now(data)), 10, heldPackage),
  );

  route(app, 'api/energy/buyenergy', async ({ member, body }) => {
    await exchangePackage(data, member, body.id);
    return ok(null, '兑换成功');
  });

  route(app, 'api/energy/energy_log', async ({ member, body }) => paged(body.page, await payoutsQuery(data, member), 10, payoutRecord));

  route(app, 'api/energy/signinreward', async ({ member }) => ok(await signInSummary(data, member), '获取成功'));

  route(app, 'api/energy/sign', async ({ member }) => {
    await signInToday(data, member);
    return ok(null, `签到成功，获得${formatCents(SIGN_REWARD)}活力值`);
  });

  route(app, 'api/energy/getenergylevel', async ({ member, body }) => {
    const list = await starMeasures(data, member);
    const page = body.page === undefined || body.page === '' || body.page === '1';
    return page && list.length ? ok(list, '获取成功') : refuse(NO_MORE);
  });
}
