// Purchase orders of the flash sales: the member's list by filter, one
// order, and the two ways on from a held order: pick-up and resale.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import type { Database } from 'better-sqlite3';
import { nowSeconds } from '../lib/time.js';
import { ok, refuse } from '../http/reply.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { parseId, parseCode } from '../lib/fields.js';
import { serialNumber } from '../lib/serial.js';
import { memberAddress, addressLine } from '../lib/address-book.js';
import { releaseClaimsFirst } from '../lib/claims.js';
import { PURCHASE_SELECT, findSession, purchaseRecord } from '../lib/flash-sale.js';

/** Filter code → order statuses: 1 held (may be resold), 3 unpaid, 2 finished. */
const FILTER: Readonly<Record<number, readonly number[]>> = { 1: [0], 3: [2], 2: [1, 3] };

/** A resale is offered at the buying price plus this mark-up, in per cent. */
const RESALE_MARKUP = 5;


function heldOrder(db: Database, memberId: number, text: unknown) {
  const id = parseId(text);
  return id ? (sql(db, 'SELECT * FROM game_order WHERE id = ? AND member_id = ?').get(id, memberId)) : undefined;
}

export const prefix = '/api/orders';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  releaseClaimsFirst(app);
  route(app, 'api/orders/getuserlist', (request) => {
    const status = parseCode(request.body.status, [0, 1, 2, 3]);
    if (status === null) return refuse('参数错误');
    const codes = status ? FILTER[(status)] : null;
    return pagedGroups(db, request.body.page,
      `${PURCHASE_SELECT} WHERE o.member_id = ? ${codes ? `AND o.status IN (${codes.map(() => '?').join(', ')})` : ''} ORDER BY o.addtime DESC, o.id DESC`,
      codes ? [request.member.id, ...codes] : [request.member.id],
      (r) => purchaseRecord(r, request.urlOf),
    );
  });

  route(app, 'api/orders/getinfo', ({ member, body, urlOf: url }) => {
    const id = parseId(body.order_id);
    const row = id && sql(db, `${PURCHASE_SELECT} WHERE o.id = ? AND o.member_id = ?`).get(id, member.id);
    if (!row) return refuse('订单不存在');
    return ok(purchaseRecord(row, url));
  });

  route(app, 'api/orders/topick', ({ member, body }) => {
    const order = heldOrder(db, member.id, body.order_id);
    if (!order) return refuse('订单不存在');
    if (order.status !== 0) return refuse('该订单不能提货');
    const address = memberAddress(db, member.id, 0);
    if (!address) return refuse('请先添加收货地址');
    const at = nowSeconds();
    return db.transaction(() => {
      if (!sql(db, 'UPDATE game_order SET status = 3 WHERE id = ? AND status = 0').run(order.id).changes) return refuse('该订单不能提货');
      sql(db, 'INSERT INTO pick_order (pick_order_sn, member_id, order_id, good_id, price, address_text, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        serialNumber('TH', at),
        member.id,
        order.id,
        order.good_id,
        order.price,
        addressLine(address),
        at,
      );
      return ok(null, '提货申请已提交，请等待发货');
    })();
  });

  route(app, 'api/orders/tosell', ({ member, body }) => {
    const order = heldOrder(db, member.id, body.order_id);
    if (!order) return refuse('订单不存在');
    if (order.status !== 0) return refuse('该订单不能转售');
    if (findSession(db, order.type_id).closed) return refuse('该场次已结束，无法转售');
    const at = nowSeconds();
    const price = Math.round((order.price * (100 + RESALE_MARKUP)) / 100);
    return db.transaction(() => {
      if (!sql(db, 'UPDATE game_order SET status = 1 WHERE id = ? AND status = 0').run(order.id).changes) return refuse('该订单不能转售');
      sql(db, 
        'INSERT INTO sell_order (sellorder_sn, type_id, good_id, seller_id, from_order_id, price, type, state, addtime) VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?)',
      ).run(serialNumber('ZS', at), order.type_id, order.good_id, member.id, order.id, price, at);
      return ok(null, '转售成功，商品已上架');
    })();
  });
}
