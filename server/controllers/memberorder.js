// State changes a member asks for on a mall order; cancelling with a reason
// is the one the app sends.
import { fail } from '../lib/reply.js';
import { parseText } from '../lib/fields.js';
import { MALL, cancelOrder } from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/memberorder/change_state', (ctx) => {
    const { body } = ctx;
    if (body.state_type !== 'order_cancel') return fail('不支持的操作');
    const reason = parseText(body.state_info1, 100);
    if (reason === null) return fail('取消原因不能超过100个字');
    if (!reason) return fail('请输入取消原因');
    return cancelOrder(ctx, MALL, reason);
  });
}
