// Pick-up orders: the member's list by filter, confirming receipt, one order.
import { nowSeconds } from '../lib/time.js';
import { ok, fail } from '../lib/reply.js';
import { pagedGroups } from '../lib/grouped-pages.js';
import { parseId, parseCode } from '../lib/fields.js';
import { PICK_SELECT, pickRecord } from '../lib/flash-sale.js';

/** Filter code → pick-up statuses: 3 on the way (not yet received), 4 received. */
const FILTER = { 3: [0, 1], 4: [2] };

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/pickorder/getuserlist', (ctx) => {
    const state = parseCode(ctx.body.state_type, [0, 3, 4]);
    // Compared with null because 0 is a valid code here, meaning no status filter.
    if (state === null) return fail('参数错误');
    const codes = state ? FILTER[/** @type {3 | 4} */ (state)] : null;
    // The number of placeholders must match the codes bound after the member id. State 3 gives "IN
    // (?, ?)" with [member, 0, 1], state 4 gives "IN (?)" with [member, 2], and state 0 drops the
    // condition and binds the member alone.
    return pagedGroups(
      ctx,
      `${PICK_SELECT} WHERE p.member_id = ? ${codes ? `AND p.status IN (${codes.map(() => '?').join(', ')})` : ''} ORDER BY p.addtime DESC, p.id DESC`,
      codes ? [ctx.member.id, ...codes] : [ctx.member.id],
      (r) => pickRecord(r, ctx.url),
    );
  });

  api.post('api/pickorder/confirms', ({ db, member, body }) => {
    const id = parseId(body.pick_id);
    // The owner is part of the lookup, so another member's order is answered exactly like one that
    // does not exist.
    const pick = id && /** @type {any} */ (db.prepare('SELECT * FROM pick_order WHERE id = ? AND member_id = ?').get(id, member.id));
    if (!pick) return fail('订单不存在');
    // Only status 1 can be confirmed: 0 has not been sent yet, and anything else counts as
    // finished.
    if (pick.status === 0) return fail('订单尚未发货');
    if (pick.status !== 1) return fail('订单已完成');
    // Repeating status = 1 in the WHERE keeps an already confirmed order from getting a new
    // suretime.
    db.prepare('UPDATE pick_order SET status = 2, suretime = ? WHERE id = ? AND status = 1').run(nowSeconds(), pick.id);
    return ok(null, '确认收货成功');
  });

  api.post('api/pickorder/getinfo', ({ db, member, body, url }) => {
    const id = parseId(body.pick_id);
    const row = id && db.prepare(`${PICK_SELECT} WHERE p.id = ? AND p.member_id = ?`).get(id, member.id);
    if (!row) return fail('订单不存在');
    return ok(pickRecord(row, url));
  });
}
