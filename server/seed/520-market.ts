// The transfer market: open sell offers and buy demands on the board, and
// trades of both demo members in every state, with escrow taken from the
// sellers of the trades still under way, and collection methods for the
// sellers so that buyers see how to pay. Each demo member has taken fewer
// trades still under way than the most allowed, so either may take another.
import type { SeedContext } from './context.js';
import { balanceOf, move } from '../lib/wallet.js';
import { demoMembers, serialNumber, pic, DAY } from '../lib/seed-kit.js';
import { BUY_DEMAND, CANCELLED, DONE, NO_APPEAL, OPEN, PAID, SELL_OFFER, TAKEN, UNDER_APPEAL, UNIT, UNIT_PRICE } from '../lib/market.js';

type Status = typeof OPEN | typeof TAKEN | typeof PAID | typeof DONE | typeof CANCELLED;

export async function seed(ctx: SeedContext) {
  const { db, now } = ctx;
  const { first, second, others } = await demoMembers(ctx);
  if (!first || !second) return;
  const [fanA, fanB] = others.length >= 2 ? others : [second, second];
  let serial = 0;

  for (const m of [fanA, fanB]) {
    const { username } = await db.selectFrom('member').select('username').where('id', '=', m.id).executeTakeFirstOrThrow();
    const bound = now - 30 * DAY;
    await db
      .insertInto('collection')
      .values([
        { member_id: m.id, kind: 1, name: username, account: `1390000${String(m.id).padStart(4, '0')}`, bank_name: '', bank_sub: '', image: pic('pay-proof'), addtime: bound },
        { member_id: m.id, kind: 3, name: username, account: `6222020200${String(m.id).padStart(9, '0')}`, bank_name: '中国工商银行', bank_sub: '北京东城支行', image: '', addtime: bound },
      ])
      .onConflict((oc) => oc.columns(['member_id', 'kind']).doNothing())
      .execute();
  }

  /** @param ago days */
  const trade = async (kind: typeof SELL_OFFER | typeof BUY_DEMAND, seller: number | null, buyer: number | null, num: number, status: Status, ago: number, o: { appeal?: { by: number; text: string } } = {}) => {
    const at = now - ago * DAY;
    const underWay = status !== CANCELLED;
    const taken = status >= TAKEN && underWay ? at + 3600 : null;
    const paid = status >= PAID && underWay ? at + 7200 : null;
    const done = status === DONE ? at + 10800 : null;
    const { id } = await db
      .insertInto('trans')
      .values({
        trans_sn: serialNumber('JY', at, ++serial),
        kind,
        seller_id: seller,
        buyer_id: buyer,
        num,
        price: UNIT_PRICE,
        status,
        payimg: paid ? pic('pay-proof') : '',
        complainstatus: o.appeal ? UNDER_APPEAL : NO_APPEAL,
        addtime: at,
        buytime: taken,
        paytime: paid,
        suretime: done,
        updatetime: done ?? paid ?? taken ?? at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (o.appeal) {
      const side = o.appeal.by === seller ? 'seller' : 'buyer';
      await db.insertInto('trans_appeal').values({ trans_id: id, side, member_id: o.appeal.by, reason: o.appeal.text, addtime: taken ?? at }).execute();
    }
    // The seller's units of a trade not yet settled are held by the market.
    if (seller && (status === OPEN || status === TAKEN || status === PAID) && (await balanceOf(ctx, seller, 'money')) >= num * UNIT) {
      await move(ctx, seller, 'money', -num * UNIT, 'trans_escrow', '交易市场托管活力值');
    }
  };

  // The board.
  await trade(SELL_OFFER, fanA.id, null, 50, OPEN, 1);
  await trade(SELL_OFFER, fanB.id, null, 20, OPEN, 2);
  await trade(SELL_OFFER, first.id, null, 100, OPEN, 0.5);
  await trade(BUY_DEMAND, null, first.id, 200, OPEN, 0.3);
  await trade(BUY_DEMAND, null, first.id, 80, OPEN, 1.5);
  await trade(BUY_DEMAND, null, fanA.id, 30, OPEN, 2.5);
  // Under way: each demo member has a payment to make and a receipt to confirm.
  await trade(BUY_DEMAND, fanB.id, first.id, 60, TAKEN, 0.2);
  await trade(BUY_DEMAND, second.id, first.id, 40, PAID, 0.4);
  await trade(SELL_OFFER, fanA.id, first.id, 25, TAKEN, 0.6);
  await trade(SELL_OFFER, first.id, fanB.id, 30, PAID, 0.7);
  await trade(BUY_DEMAND, first.id, second.id, 20, TAKEN, 0.8, { appeal: { by: first.id, text: '买家超过约定时间仍未付款' } });
  await trade(SELL_OFFER, first.id, second.id, 15, TAKEN, 0.9);
  // Settled and withdrawn.
  await trade(SELL_OFFER, first.id, second.id, 50, DONE, 3);
  await trade(BUY_DEMAND, second.id, first.id, 35, DONE, 4, { appeal: { by: second.id, text: '对方确认较慢，已协商处理' } });
  await trade(SELL_OFFER, first.id, null, 10, CANCELLED, 5);
  await trade(BUY_DEMAND, null, second.id, 12, CANCELLED, 6);
}
