// Flash-sale sessions (one running, one upcoming, one closed), their goods
// and listings, and for both demo members purchase orders in every status,
// resales in every state, pick-ups in every state and reservations.
import { sql, type Row } from '../lib/sql.js';
import type { SeedContext } from './context.js';
import { addressLine } from '../lib/address-book.js';
import { sessionTiming } from '../lib/game-clock.js';
import { legacyMove, legacyBalanceOf } from '../lib/wallet.js';
import { pic, banner, detailHtml, cents, demoMembers, serialNumber, DAY } from '../lib/seed-kit.js';

const HOUR = 3600;


export function seed(ctx: SeedContext) {
  const db = ctx.legacy;
  const { first, second } = demoMembers(db);
  if (!first || !second) return;
  const now = ctx.now;
  const t = new Date(now * 1000);
  const minute = t.getHours() * 60 + t.getMinutes();
  const wrap = (m: number) => ((m % 1440) + 1440) % 1440;
  let serial = 0;
  const sn = (prefix: string, at: number) => serialNumber(prefix, at, ++serial);

  const addType = sql(db, 'INSERT INTO game_type (typename, typeimg, start_minute, end_minute, pre_price, closed, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const type = (...a: Row[]) => Number(addType.run(...a).lastInsertRowid);
  const running = type('品质好物场', pic('session-goods'), wrap(minute - 60), wrap(minute + 180), cents('10.00'), 0, 1);
  const upcoming = type('预约专享场', pic('session-reserve'), wrap(minute + 240), wrap(minute + 330), cents('10.00'), 0, 2);
  const closed = type('往期精选场', pic('session-past'), 20 * 60, 22 * 60, cents('20.00'), 1, 3);
  const typeRow = (id: number) => (sql(db, 'SELECT * FROM game_type WHERE id = ?').get(id));
  const runningStart = sessionTiming(typeRow(running), now).startAt;
  const upcomingStart = sessionTiming(typeRow(upcoming), now).startAt;

  const addGood = sql(db, 'INSERT INTO game_good (goodname, goodimg, goodbanner, goodcontent, sales, inventory) VALUES (?, ?, ?, ?, ?, ?)');
  const goods: Record<string,number> = {};
  for (const [key, name, lines] of [
    ['tea', '明前高山绿茶 250g', ['海拔千米茶园，明前手工采摘。', '汤色清亮，回甘持久。']],
    ['honey', '农家土蜂蜜 500g', ['深山散养中华蜂，一年一取。', '无添加，自然结晶。']],
    ['rice', '五常稻花香大米 5kg', ['黑土地一季稻，颗粒饱满。', '当季新米，真空包装。']],
    ['oil', '野生山茶油 1L', ['古法压榨，冷榨工艺。', '烟点高，适合多种烹饪。']],
    ['walnut', '新疆薄皮核桃 1kg', ['阿克苏产区，壳薄易剥。', '果仁饱满，香脆可口。']],
  ] as const) {
    goods[key] = Number(addGood.run(name, pic(key), banner(key, 'detail-1', 'detail-2'), detailHtml(name, lines), 120, 500).lastInsertRowid);
  }

  const addListing = sql(db, 
    'INSERT INTO sell_order (sellorder_sn, type_id, good_id, seller_id, from_order_id, price, type, state, addtime, grab_time, paytime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const listing = (typeId: number, good: string, price: string, o: { seller?: number|null; from?: number|null; kind?: number; state?: number; at?: number; grab?: number|null; paid?: number|null; } = {}) => {
    const at = o.at ?? now - 2 * DAY;
    return Number(
      addListing.run(sn('SP', at), typeId, goods[good], o.seller ?? null, o.from ?? null, cents(price), o.kind ?? 1, o.state ?? 1, at, o.grab ?? null, o.paid ?? null)
        .lastInsertRowid,
    );
  };

  const addOrder = sql(db, 'INSERT INTO game_order (order_sn, member_id, sell_id, type_id, good_id, price, status, addtime, paytime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  /** Buys a listing for a member: the order, and the listing marked taken (and paid unless awaiting payment). */
  const order = (memberId: number, listingId: number, status: number, at: number) => {
    const l = (sql(db, 'SELECT * FROM sell_order WHERE id = ?').get(listingId));
    const paid = status === 2 ? null : at + 600;
    sql(db, 'UPDATE sell_order SET state = ?, grab_time = ?, paytime = ? WHERE id = ?').run(status === 2 ? 4 : 2, at, paid, listingId);
    return Number(addOrder.run(sn('QG', at), memberId, listingId, l.type_id, l.good_id, l.price, status, at, paid).lastInsertRowid);
  };

  // What the platform offers in the sessions.
  listing(running, 'tea', '199.00');
  listing(running, 'honey', '129.00');
  listing(running, 'rice', '89.00');
  listing(running, 'oil', '159.00');
  listing(running, 'walnut', '69.00', { kind: 2 });
  listing(upcoming, 'tea', '189.00', { kind: 2 });
  listing(upcoming, 'honey', '119.00', { kind: 2 });
  listing(upcoming, 'rice', '99.00');
  listing(upcoming, 'oil', '149.00');
  for (const good of ['tea', 'honey', 'rice']) order(second.id, listing(closed, good, '99.00', { at: now - 5 * DAY }), 0, now - 5 * DAY + HOUR);

  const addPick = sql(db, 
    'INSERT INTO pick_order (pick_order_sn, member_id, order_id, good_id, price, address_text, express_name, express_no, status, addtime, delivertime, suretime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addressText = (memberId: number) => {
    const a = (sql(db, 'SELECT * FROM address WHERE member_id = ? ORDER BY status DESC, id LIMIT 1').get(memberId));
    return a ? addressLine(a) : '';
  };

  for (const [m, other] of [
    [first, second],
    [second, first],
  ]) {
    const day = (n: number) => now - n * DAY;
    // Awaiting payment, held (twice), so that pay, pick-up and resale can be tried.
    order(m.id, listing(running, 'honey', '129.00', { at: day(0) - HOUR }), 2, now - 20 * 60);
    order(m.id, listing(running, 'tea', '199.00', { at: day(1) }), 0, day(1) + HOUR);
    order(m.id, listing(running, 'oil', '159.00', { at: day(1) }), 0, day(1) + 2 * HOUR);

    // Resold: on sale again, sold and waiting for the buyer's payment, paid.
    const resold = (good: string, buy: string, sell: string, ago: number) => {
      const o = order(m.id, listing(running, good, buy, { at: day(ago) }), 1, day(ago) + HOUR);
      return listing(running, good, sell, { seller: m.id, from: o, at: day(ago) + 2 * HOUR });
    };
    resold('rice', '89.00', '93.45', 1);
    order(other.id, resold('walnut', '69.00', '72.45', 2), 2, now - 2 * HOUR);
    order(other.id, resold('tea', '199.00', '208.95', 3), 0, day(3) + 5 * HOUR);

    // Picked up: waiting for shipment, shipped, received.
    [0, 1, 2].forEach((status, i) => {
      const at = day(4 + i);
      const o = order(m.id, listing(running, ['honey', 'rice', 'oil'][i], '99.00', { at }), 3, at + HOUR);
      const shipped = status > 0 ? at + DAY : null;
      addPick.run(
        sn('TH', at + 2 * HOUR),
        m.id,
        o,
        goods[['honey', 'rice', 'oil'][i]],
        cents('99.00'),
        addressText(m.id),
        shipped ? '顺丰速运' : '',
        shipped ? `SF${1400000000 + o}` : '',
        status,
        at + 2 * HOUR,
        shipped,
        status === 2 ? at + 3 * DAY : null,
      );
    });
  }

  // Reservations: the first member has reserved the running session, the
  // second the upcoming one; both have a matched and a failed one behind them.
  const addPre = sql(db, 'INSERT INTO game_pre (order_sn, member_id, type_id, occurrence, price, backprice, status, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const deposit = cents('10.00');
  for (const [m, typeId, occurrence] of [
    [first, running, runningStart],
    [second, upcoming, upcomingStart],
  ]) {
    const at = Math.min(now, occurrence) - HOUR;
    const paid = legacyBalanceOf(db, m.id, 'money') >= deposit ? deposit : 0;
    if (paid) legacyMove(db, m.id, 'money', -paid, 'game_pre', '预约场次');
    addPre.run(sn('YY', at), m.id, typeId, occurrence, paid, 0, 1, at);
    addPre.run(sn('YY', at - DAY), m.id, running, runningStart - DAY, deposit, deposit, 2, at - DAY);
    addPre.run(sn('YY', at - 2 * DAY), m.id, upcoming, upcomingStart - 2 * DAY, deposit, deposit, 3, at - 2 * DAY);
  }
}
