// Ledgers of the three balances, transfers between members, merchant payment and the sale
// of share balance.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { ledgerQuery, ledgerRecord } from '../lib/ledger.js';
import { giveVitality, offerCouponForSale, payMerchant } from '../lib/member-transfers.js';
import { formatCents } from '../lib/money.js';

export const prefix = '/api/balancelog';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  const ledgers = [
    ['api/balancelog/getmoneylist', 'money'],
    ['api/balancelog/getscorelist', 'score'],
    ['api/balancelog/getcouponlist', 'coupon'],
  ] as const;
  for (const [path, account] of ledgers) {
    const record = ledgerRecord(account);
    route(app, path, ({ member, body }) => paged(body.page, ledgerQuery(data, member.id, account), 10, record));
  }

  // Service providers pass vitality value on to members by mobile number.
  route(app, 'api/balancelog/transfer', async ({ member, body }) => {
    await giveVitality(data, member, body);
    return ok(null, '转赠成功');
  });

  route(app, 'api/balancelog/transfertoc', async ({ member, body }) => {
    const paid = await payMerchant(data, member, body);
    return ok(null, `已向${paid.merchant}支付${formatCents(paid.cents)}活力值`);
  });

  route(app, 'api/balancelog/tosell', async ({ member, body }) => {
    await offerCouponForSale(data, member, body);
    return ok(null, '出售成功，请等待场次成交');
  });
}
