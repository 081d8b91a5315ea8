// Payment ways, and withdrawal of the share balance to a bound collection method.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { offlinePayee, payWays } from '../lib/payways.js';
import { WITHDRAWAL_NOTE, requestWithdrawal, withdrawalRecord, withdrawalsQuery } from '../lib/withdrawals.js';

/**
 * Serves the payment ways with the offline payee, the withdrawal note, the withdrawal request and
 * the member's own list. The first two are built from settings and a constant without touching the
 * database.
 */
export const prefix = '/api/withdraw';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  const { settings } = data;
  route(app, 'api/withdraw/getway', async ({ urlOf }) => ok({ way: payWays(settings), image: await offlinePayee(data, urlOf) }, '获取成功'));

  route(app, 'api/withdraw/getdesc', () => ok({ desc: WITHDRAWAL_NOTE }, '获取成功'));

  route(app, 'api/withdraw/towith', async ({ member, body }) => {
    await requestWithdrawal(data, member, body);
    return ok(null, '提现申请已提交，请等待审核');
  });

  route(app, 'api/withdraw/getlist', ({ member, body }) => paged(body.page, withdrawalsQuery(data, member.id), 10, withdrawalRecord));
}
