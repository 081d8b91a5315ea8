// Recharge of the contribution value.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { recharge } from '../lib/recharges.js';

export const prefix = '/api/recharge';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/recharge/toadd', async ({ member, body }) => {
    const outcome = await recharge(data, member, body);
    if (outcome.kind === 'credited') return ok(null, '充值成功');
    if (outcome.kind === 'review') return ok(null, '充值申请已提交，请等待审核');
    return ok(outcome.data, '请完成支付');
  });
}
