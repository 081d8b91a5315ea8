// Sale listings of a session: the list, a listing's detail (also the
// detail of the member's resale), buying a listing, paying the purchase,
// and the member's own resales.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql, type Row } from '../lib/sql.js';
import type { Database } from 'better-sqlite3';
import { secondsOf } from '../lib/clock.js';
import { releaseClaimsFirst, refuseOverClaiming } from '../lib/claims.js';
import { ok, refuse } from '../http/reply.js';
import { paged } from '../http/paging.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { move } from '../lib/wallet.js';
import { checkTrade } from '../lib/auth.js';
import { parseId, parseCode } from '../lib/fields.js';
import { serialNumber } from '../lib/serial.js';
import { sessionTiming } from '../lib/game-clock.js';
import {
  LISTING_SELECT,
  findSession,
  listingRecord,
  goodsDetail,
  matchReservation
} from '../lib/flash-sale.js';

/** Resale filter code → listing state. */
const RESALE_FILTER: Readonly<Record<number, number>> = { 1: 1, 4: 4, 2: 2 };

/**
 * Whether this listing can be bought now: kind 1 while its session runs,
 * kind 2 before it starts and only with a reservation of that window.
 */
function buyingRefusal(db: Database, memberId: number, listing: Row, type: Row, at: number) {
  const timing = sessionTiming(type, at);
  if (timing.state === 'closed') return { error: '该场次已结束' };
  if (listing.type === 2) {
    if (timing.state !== 'upcoming') return { error: '预约专享商品仅在场次开始前抢购' };
    const reserved = sql(db, 'SELECT 1 FROM game_pre WHERE member_id = ? AND type_id = ? AND occurrence = ?')
      .get(memberId, type.id, timing.startAt);
    if (!reserved) return { error: '请先预约该场次' };
  } else if (timing.state !== 'running') {
    return { error: '场次尚未开始' };
  }
  return { timing };
}

export const prefix = '/api/sellorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const nowSeconds = () => secondsOf(app.clock);
  releaseClaimsFirst(app);
  route(app, 'api/sellorder/getlist', (request) => {
    const typeId = parseId(request.body.type_id);
    if (!typeId || !findSession(db, typeId)) return refuse('场次不存在');
    return paged(db, request.body.page, `${LISTING_SELECT} WHERE s.type_id = ? ORDER BY (s.state <> 1), s.id`, [typeId], 10, (r) => listingRecord(r, request.urlOf));
  });

  // Public while the listing is the platform's or on sale; a member's sold
  // resale only to that member.
  route(app, 'api/sellorder/getinfo', ({ member, body, urlOf: url }) => {
    const id = parseId(body.sell_id);
    const row = id && (sql(db, `${LISTING_SELECT} WHERE s.id = ?`).get(id));
    if (!row || (row.seller_id !== null && row.state !== 1 && row.seller_id !== member.id)) return refuse('商品不存在');
    const record = listingRecord(row, url);
    return ok({ ...record, goodinfo: { ...goodsDetail(row, url), price: record.price } });
  });

  route(app, 'api/sellorder/tobuy', ({ member, body }) => {
    const id = parseId(body.sell_id);
    const listing = id && (sql(db, 'SELECT * FROM sell_order WHERE id = ?').get(id));
    if (!listing) return refuse('商品不存在');
    if (listing.state !== 1) return refuse('该商品已售罄');
    if (listing.seller_id === member.id) return refuse('不能购买自己转售的商品');
    const type = findSession(db, listing.type_id);
    const at = nowSeconds();
    const check = buyingRefusal(db, member.id, listing, type, at);
    if (!check.timing) return refuse(check.error);
    const timing = check.timing;
    return db.transaction(() => {
      refuseOverClaiming(db, member.id, 'flash', settings.maxUnpaidClaims);
      const taken = sql(db, 'UPDATE sell_order SET state = 4, grab_time = ? WHERE id = ? AND state = 1').run(at, listing.id).changes;
      if (!taken) return refuse('该商品已售罄');
      sql(db, 'INSERT INTO game_order (order_sn, member_id, sell_id, type_id, good_id, price, status, addtime) VALUES (?, ?, ?, ?, ?, ?, 2, ?)').run(
        serialNumber('QG', at),
        member.id,
        listing.id,
        listing.type_id,
        listing.good_id,
        listing.price,
        at,
      );
      matchReservation(db, member.id, type.id, timing.startAt);
      return ok(null, '抢购成功，请尽快支付');
    })();
  });

  route(app, 'api/sellorder/topay', async ({ member, body }) => {
    const id = parseId(body.order_id);
    const order = id && (sql(db, 'SELECT * FROM game_order WHERE id = ? AND member_id = ?').get(id, member.id));
    if (!order) return refuse('订单不存在');
    if (order.status !== 2) return refuse('该订单无需支付');
    if (!(await checkTrade(member, body.spassword))) return refuse('交易密码错误');
    const listing = (sql(db, 'SELECT * FROM sell_order WHERE id = ?').get(order.sell_id));
    const at = nowSeconds();
    return db.transaction(() => {
      const changed = sql(db, 'UPDATE game_order SET status = 0, paytime = ? WHERE id = ? AND status = 2').run(at, order.id).changes;
      if (!changed) return refuse('该订单无需支付');
      move(db, member.id, 'money', -order.price, 'game_buy', `抢购订单支付：${order.order_sn}`);
      if (listing.seller_id !== null) {
        move(db, listing.seller_id, 'money', order.price, 'game_sell', `转售订单收款：${listing.sellorder_sn}`);
      }
      sql(db, 'UPDATE sell_order SET state = 2, paytime = ? WHERE id = ?').run(at, listing.id);
      sql(db, 'UPDATE game_good SET sales = sales + 1 WHERE id = ?').run(order.good_id);
      return ok(null, '支付成功');
    })();
  });

  route(app, 'api/sellorder/getuserlist', (request) => {
    const status = parseCode(request.body.status, [0, 1, 4, 2]);
    if (status === null) return refuse('参数错误');
    const state = status ? RESALE_FILTER[(status)] : null;
    return pagedGroups(db, request.body.page,
      `${LISTING_SELECT} WHERE s.seller_id = ? ${state ? 'AND s.state = ?' : ''} ORDER BY s.addtime DESC, s.id DESC`,
      state ? [request.member.id, state] : [request.member.id],
      (r) => listingRecord(r, request.urlOf),
    );
  });
}
