// The energy centre (packages and their exchange), the daily sign-in and the star level.
import { now } from '../lib/clock.js';
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { NO_MORE, legacyPaged } from '../http/paging.js';
import { ok, refuse } from '../http/reply.js';
import {
  CATALOGUE_SQL,
  SIGN_REWARD,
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
  const { db } = app;
  route(app, 'api/energy/getlist', ({ member, body }) => {
    const at = now(db);
    return legacyPaged(db, body.page, CATALOGUE_SQL, [], CATALOGUE_PAGE, (e) => cataloguePackage(db, member, e, at));
  });

  route(app, 'api/energy/getuserlist', ({ member, body }) => {
    const q = heldPackagesQuery(db, member, body.state_type, now(db));
    return legacyPaged(db, body.page, q.sql, q.params, 10, heldPackage);
  });

  route(app, 'api/energy/buyenergy', ({ member, body }) => {
    exchangePackage(db, member, body.id);
    return ok(null, '兑换成功');
  });

  route(app, 'api/energy/energy_log', ({ member, body }) => {
    const q = payoutsQuery(db, member);
    return legacyPaged(db, body.page, q.sql, q.params, 10, payoutRecord);
  });

  route(app, 'api/energy/signinreward', ({ member }) => ok(signInSummary(db, member), '获取成功'));

  route(app, 'api/energy/sign', ({ member }) => {
    signInToday(db, member);
    return ok(null, `签到成功，获得${formatCents(SIGN_REWARD)}活力值`);
  });

  route(app, 'api/energy/getenergylevel', ({ member, body }) => {
    const list = starMeasures(db, member);
    const page = body.page === undefined || body.page === '' || body.page === '1';
    return page && list.length ? ok(list, '获取成功') : refuse(NO_MORE);
  });
}
