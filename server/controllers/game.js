// The member's reservations, auction earnings and the session choices of
// the share sale.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { pagedGroups } from '../lib/grouped-pages.js';
import { formatCents } from '../lib/money.js';
import { timeText, nowSeconds } from '../lib/time.js';
import { parseCode } from '../lib/fields.js';
import { reservationRecord, settleLapsedReservations } from '../lib/flash-sale.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/game/getpreorder', (ctx) => {
    const status = parseCode(ctx.body.status, [0, 1, 2, 3]);
    // Compared with null because 0 is a valid choice here, meaning reservations of every status; a
    // falsy test would refuse it.
    if (status === null) return fail('参数错误');
    // Runs before the select, so the status filter sees what settling has changed.
    settleLapsedReservations(ctx.db, ctx.member.id, nowSeconds());
    // The filter and the parameter list below must change together: status 2 adds a second
    // placeholder and passes the member id and 2, while status 0 adds none and passes the id
    // alone.
    const filter = status ? 'AND p.status = ?' : '';
    return pagedGroups(
      ctx,
      `SELECT p.*, t.typename FROM game_pre p JOIN game_type t ON t.id = p.type_id WHERE p.member_id = ? ${filter} ORDER BY p.addtime DESC, p.id DESC`,
      status ? [ctx.member.id, status] : [ctx.member.id],
      reservationRecord,
    );
  });

  // Earnings: what a resold purchase brought in over its buying price, once
  // the resale was paid. The screen always asks for status 3, endstatus 1.
  api.post('api/game/getbuyorder', (ctx) => {
    if (parseCode(ctx.body.status, [3]) === null || parseCode(ctx.body.endstatus, [1]) === null) return fail('参数错误');
    // The inner join on a sell order in state 2 drops purchases without a paid resale. Earnings
    // are the difference in cents, so bought at 10000 and sold at 12000 gives 2000; a resale below
    // the buying price gives a negative figure.
    return paged(
      ctx,
      `SELECT o.id, o.price AS buy_price, s.price AS sell_price, s.paytime, t.typename, g.goodname
         FROM game_order o
         JOIN sell_order s ON s.from_order_id = o.id AND s.state = 2
         JOIN game_type t ON t.id = o.type_id
         JOIN game_good g ON g.id = o.good_id
        WHERE o.member_id = ? AND o.status = 1
        ORDER BY s.paytime DESC, o.id DESC`,
      [ctx.member.id],
      10,
      (r) => ({
        id: r.id,
        earnings: formatCents(r.sell_price - r.buy_price),
        paytime_text: timeText(r.paytime),
        gamename: r.typename,
        goodname: r.goodname,
      }),
    );
  });

  // Lists sessions under the same closed = 0 condition that the share sale checks, so an id
  // offered here is accepted there as long as the session stays open.
  api.post('api/game/getgamelist', ({ db }) => {
    const rows = db.prepare('SELECT id, typename FROM game_type WHERE closed = 0 ORDER BY sort, id').all();
    // No open session is answered as a failure with a message, not as an empty list.
    if (rows.length === 0) return fail('暂无场次');
    return ok(rows.map((/** @type {any} */ r) => ({ id: r.id, gamename: r.typename })));
  });
}
