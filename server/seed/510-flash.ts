// Flash-sale sessions (one running, one upcoming, one closed), their goods
// and listings, and for both demo members purchase orders in every status,
// resales in every state, pick-ups in every state and reservations.
import type { SeedContext } from './context.js';
import { addressLine, memberAddress } from '../lib/address-book.js';
import { sessionTiming } from '../lib/game-clock.js';
import { move, balanceOf } from '../lib/wallet.js';
import { pic, banner, detailHtml, cents, demoMembers, serialNumber, DAY } from '../lib/seed-kit.js';

/**
 * Builds a flash-sale history that looks current at any hour by placing the sessions around the
 * present time. Sessions and goods come first, since listings need their ids; orders then take
 * listings, and resales and pick-ups build on orders. The small helpers share one serial counter
 * and the `goods` map from key to row id. Reservations come last and are the only part that moves
 * money in a wallet; the orders are rows without ledger lines.
 */
const HOUR = 3600;

const GOODS = [
  ['tea', '明前高山绿茶 250g', ['海拔千米茶园，明前手工采摘。', '汤色清亮，回甘持久。']],
  ['honey', '农家土蜂蜜 500g', ['深山散养中华蜂，一年一取。', '无添加，自然结晶。']],
  ['rice', '五常稻花香大米 5kg', ['黑土地一季稻，颗粒饱满。', '当季新米，真空包装。']],
  ['oil', '野生山茶油 1L', ['古法压榨，冷榨工艺。', '烟点高，适合多种烹饪。']],
  ['walnut', '新疆薄皮核桃 1kg', ['阿克苏产区，壳薄易剥。', '果仁饱满，香脆可口。']],
] as const;

type Good = (typeof GOODS)[number][0];

interface ListingOptions {
  seller?: number;
  from?: number;
  kind?: number;
  at?: number;
}

export async function seed(ctx: SeedContext) {
  const { db } = ctx;
  const { first, second } = await demoMembers(ctx);
  if (!first || !second) return;
  const now = ctx.now;
  const t = new Date(now * 1000);
  const minute = t.getHours() * 60 + t.getMinutes();
  const wrap = (m: number) => ((m % 1440) + 1440) % 1440;
  let serial = 0;
  const sn = (prefix: string, at: number) => serialNumber(prefix, at, ++serial);

  const type = async (typename: string, typeimg: string, startMinute: number, endMinute: number, prePrice: number, closed: number, sort: number) => {
    const values = { typename, typeimg, start_minute: startMinute, end_minute: endMinute, pre_price: prePrice, closed, sort };
    const { id } = await db.insertInto('game_type').values(values).returning('id').executeTakeFirstOrThrow();
    return { id, ...values };
  };
  const running = await type('品质好物场', pic('session-goods'), wrap(minute - 60), wrap(minute + 180), cents('10.00'), 0, 1);
  const upcoming = await type('预约专享场', pic('session-reserve'), wrap(minute + 240), wrap(minute + 330), cents('10.00'), 0, 2);
  const closed = await type('往期精选场', pic('session-past'), 20 * 60, 22 * 60, cents('20.00'), 1, 3);
  const runningStart = sessionTiming(running, now).startAt;
  const upcomingStart = sessionTiming(upcoming, now).startAt;

  const goods: Record<Good, number> = { tea: 0, honey: 0, rice: 0, oil: 0, walnut: 0 };
  for (const [key, name, lines] of GOODS) {
    const row = { goodname: name, goodimg: pic(key), goodbanner: banner(key, 'detail-1', 'detail-2'), goodcontent: detailHtml(name, lines), sales: 120, inventory: 500 };
    goods[key] = (await db.insertInto('game_good').values(row).returning('id').executeTakeFirstOrThrow()).id;
  }

  const listing = async (typeId: number, good: Good, price: string, o: ListingOptions = {}) => {
    const at = o.at ?? now - 2 * DAY;
    const row = { sellorder_sn: sn('SP', at), type_id: typeId, good_id: goods[good], seller_id: o.seller ?? null, from_order_id: o.from ?? null, price: cents(price), type: o.kind ?? 1, state: 1, addtime: at };
    return (await db.insertInto('sell_order').values(row).returning('id').executeTakeFirstOrThrow()).id;
  };

  /** Buys a listing for a member: the order, and the listing marked taken (and paid unless awaiting payment). */
  const order = async (memberId: number, listingId: number, status: number, at: number) => {
    const l = await db.selectFrom('sell_order').select(['type_id', 'good_id', 'price']).where('id', '=', listingId).executeTakeFirstOrThrow();
    const paid = status === 2 ? null : at + 600;
    await db.updateTable('sell_order').set({ state: status === 2 ? 4 : 2, grab_time: at, paytime: paid }).where('id', '=', listingId).execute();
    const row = { order_sn: sn('QG', at), member_id: memberId, sell_id: listingId, type_id: l.type_id, good_id: l.good_id, price: l.price, status, addtime: at, paytime: paid };
    return (await db.insertInto('game_order').values(row).returning('id').executeTakeFirstOrThrow()).id;
  };

  // What the platform offers in the sessions.
  await listing(running.id, 'tea', '199.00');
  await listing(running.id, 'honey', '129.00');
  await listing(running.id, 'rice', '89.00');
  await listing(running.id, 'oil', '159.00');
  await listing(running.id, 'walnut', '69.00', { kind: 2 });
  await listing(upcoming.id, 'tea', '189.00', { kind: 2 });
  await listing(upcoming.id, 'honey', '119.00', { kind: 2 });
  await listing(upcoming.id, 'rice', '99.00');
  await listing(upcoming.id, 'oil', '149.00');
  for (const good of ['tea', 'honey', 'rice'] as const) await order(second.id, await listing(closed.id, good, '99.00', { at: now - 5 * DAY }), 0, now - 5 * DAY + HOUR);

  const addressText = async (memberId: number) => {
    const a = await memberAddress(ctx, memberId, 0);
    return a ? addressLine(a) : '';
  };

  for (const [m, other] of [
    [first, second],
    [second, first],
  ]) {
    const day = (n: number) => now - n * DAY;
    // Awaiting payment, held (twice), so that pay, pick-up and resale can be tried.
    await order(m.id, await listing(running.id, 'honey', '129.00', { at: day(0) - HOUR }), 2, now - 20 * 60);
    await order(m.id, await listing(running.id, 'tea', '199.00', { at: day(1) }), 0, day(1) + HOUR);
    await order(m.id, await listing(running.id, 'oil', '159.00', { at: day(1) }), 0, day(1) + 2 * HOUR);

    // Resold: on sale again, sold and waiting for the buyer's payment, paid.
    const resold = async (good: Good, buy: string, sell: string, ago: number) => {
      const o = await order(m.id, await listing(running.id, good, buy, { at: day(ago) }), 1, day(ago) + HOUR);
      return listing(running.id, good, sell, { seller: m.id, from: o, at: day(ago) + 2 * HOUR });
    };
    await resold('rice', '89.00', '93.45', 1);
    await order(other.id, await resold('walnut', '69.00', '72.45', 2), 2, now - 2 * HOUR);
    await order(other.id, await resold('tea', '199.00', '208.95', 3), 0, day(3) + 5 * HOUR);

    // Picked up: waiting for shipment, shipped, received.
    const picked = ['honey', 'rice', 'oil'] as const;
    for (const [status, good] of picked.entries()) {
      const at = day(4 + status);
      const o = await order(m.id, await listing(running.id, good, '99.00', { at }), 3, at + HOUR);
      const shipped = status > 0 ? at + DAY : null;
      await db
        .insertInto('pick_order')
        .values({
          pick_order_sn: sn('TH', at + 2 * HOUR),
          member_id: m.id,
          order_id: o,
          good_id: goods[good],
          price: cents('99.00'),
          address_text: await addressText(m.id),
          express_name: shipped ? '顺丰速运' : '',
          express_no: shipped ? `SF${1400000000 + o}` : '',
          status,
          addtime: at + 2 * HOUR,
          delivertime: shipped,
          suretime: status === 2 ? at + 3 * DAY : null,
        })
        .execute();
    }
  }

  // Reservations: the first member has reserved the running session, the
  // second the upcoming one; both have a matched and a failed one behind them.
  const deposit = cents('10.00');
  const reservation = (memberId: number, typeId: number, occurrence: number, price: number, backprice: number, status: number, at: number) =>
    db.insertInto('game_pre').values({ order_sn: sn('YY', at), member_id: memberId, type_id: typeId, occurrence, price, backprice, status, addtime: at }).execute();
  for (const [m, typeId, occurrence] of [
    [first, running.id, runningStart],
    [second, upcoming.id, upcomingStart],
  ] as const) {
    const at = Math.min(now, occurrence) - HOUR;
    const paid = (await balanceOf(ctx, m.id, 'money')) >= deposit ? deposit : 0;
    if (paid) await move(ctx, m.id, 'money', -paid, 'game_pre', '预约场次');
    await reservation(m.id, typeId, occurrence, paid, 0, 1, at);
    await reservation(m.id, running.id, runningStart - DAY, deposit, deposit, 2, at - DAY);
    await reservation(m.id, upcoming.id, upcomingStart - 2 * DAY, deposit, deposit, 3, at - 2 * DAY);
  }
}
