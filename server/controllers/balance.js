// The member's recharge records.
import { paged } from '../lib/paging.js';
import { formatCents } from '../lib/money.js';
import { timeText } from '../lib/time.js';

const STATUS_TEXT = { 0: '待审核', 1: '已到账', 2: '已驳回', 3: '待支付' };
const PAY_TEXT = { 1: '支付宝', 2: '微信支付', 4: '活力值', 5: '线下支付' };

/** @param {import('../app.js').Api} api */
export function register(api) {
  // Newest recharge first. The raw codes go out beside their texts, and a code missing from the
  // tables gets an empty text instead of failing the row: a paytype of 3, which PAY_TEXT does not
  // hold, is sent as 3 with ''.
  api.post('api/balance/getrelist', (ctx) =>
    paged(ctx, 'SELECT * FROM recharge WHERE member_id = ? ORDER BY id DESC', [ctx.member.id], 10, (r) => ({
      id: r.id,
      recharge_sn: r.recharge_sn,
      price: formatCents(r.price),
      paytype: r.paytype,
      paytype_text: PAY_TEXT[/** @type {1 | 2 | 4 | 5} */ (r.paytype)] ?? '',
      status: r.status,
      status_text: STATUS_TEXT[/** @type {0 | 1 | 2 | 3} */ (r.status)] ?? '',
      content: r.content,
      addtime_text: timeText(r.addtime),
    })),
  );
}
