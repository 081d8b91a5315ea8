// Sandbox payment confirmation. With no provider account behind the reference backend, no
// provider ever sends the payment notice that marks an Alipay or WeChat Pay order paid;
// in development the web host's sandbox sheet sends its stand-in here once the member
// chose "success". Shop orders and recharges are told apart by their number. Refused
// outside development or with the provider pay types off.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok, refuse } from '../http/reply.js';
import { sandboxOrder } from '../lib/provider.js';
import { confirmSandboxPayment } from '../lib/shop-orders.js';
import { confirmSandboxRecharge, RECHARGE_SN_PREFIX } from '../lib/recharges.js';

export const SANDBOX_CONFIRM_PATH = 'sandbox/payment/confirm' as const;

export const prefix = '/sandbox/payment';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  const { settings } = data;
  route(app, SANDBOX_CONFIRM_PATH, async ({ member, body }) => {
    if (!settings.development || !settings.payProviders) return refuse('沙箱支付未开启');
    const order = sandboxOrder(body.provider ?? '', body.orderInfo ?? '');
    if (!order) return refuse('订单不存在');
    if (order.sn.startsWith(RECHARGE_SN_PREFIX)) await confirmSandboxRecharge(data, member, order.sn, order.payType);
    else await confirmSandboxPayment(data, member, order.sn, order.payType);
    return ok(null, '沙箱支付已确认');
  });
}
