// Sandbox payment confirmation. With no provider account behind the reference backend, no
// provider ever sends the payment notice that marks an Alipay or WeChat Pay order paid;
// in development the web host's sandbox sheet sends its stand-in here once the member
// chose "success". Shop orders and recharges are told apart by their number. Refused
// outside development or with the provider pay types off.
import { fail } from '../lib/reply.js';
import { sandboxOrder } from '../lib/provider.js';
import { confirmSandboxPayment } from '../lib/shop-orders.js';
import { confirmSandboxRecharge, RECHARGE_SN_PREFIX } from './recharge.js';

export const SANDBOX_CONFIRM_PATH = 'sandbox/payment/confirm';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post(SANDBOX_CONFIRM_PATH, ({ db, member, body, settings }) => {
    if (!settings.development || !settings.payProviders) return fail('沙箱支付未开启');
    const order = sandboxOrder(body.provider ?? '', body.orderInfo ?? '');
    if (!order) return fail('订单不存在');
    if (order.sn.startsWith(RECHARGE_SN_PREFIX)) return confirmSandboxRecharge(db, member, order.sn, order.payType);
    return confirmSandboxPayment(db, member, order.sn, order.payType);
  });
}
