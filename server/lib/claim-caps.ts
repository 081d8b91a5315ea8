// The few unfinished claims of each kind a member may hold at once: market trades taken and
// not yet confirmed, flash purchases and shop orders not yet paid.
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';
import { BUY_DEMAND, PAID, SELL_OFFER, TAKEN } from './market.js';
import { awaitingPayment } from './order-states.js';
import { refuse } from './refusal.js';

/** `game_order.status` of a purchase waiting for its payment. */
export const UNPAID_PURCHASE = 2;

/** The claims of each kind a member holds, and the refusal once they are the most allowed. */
const CLAIMS = {
  // Every trade the member took (as the buyer of a sell offer or the seller of a buy demand)
  // that its seller has not yet confirmed: a payment proof does not end the claim.
  market: {
    held: (tx: DataContext, memberId: number) =>
      tx.db
        .selectFrom('trans')
        .select((eb) => eb.fn.countAll<number>().as('held'))
        .where('status', 'in', [TAKEN, PAID])
        .where((eb) => eb.or([eb.and([eb('kind', '=', SELL_OFFER), eb('buyer_id', '=', memberId)]), eb.and([eb('kind', '=', BUY_DEMAND), eb('seller_id', '=', memberId)])]))
        .executeTakeFirstOrThrow(),
    refusal: (held: number) => `您已有${held}笔未完成的交易，请等待交易完成后再下单`,
  },
  flash: {
    held: (tx: DataContext, memberId: number) =>
      tx.db
        .selectFrom('game_order')
        .select((eb) => eb.fn.countAll<number>().as('held'))
        .where('member_id', '=', memberId)
        .where('status', '=', UNPAID_PURCHASE)
        .executeTakeFirstOrThrow(),
    refusal: (held: number) => `您已有${held}笔未付款的订单，请先完成付款后再下单`,
  },
  // Mall and exclusive orders together.
  shop: {
    held: (tx: DataContext, memberId: number) =>
      tx.db
        .selectFrom('shop_order')
        .select((eb) => eb.fn.countAll<number>().as('held'))
        .where('member_id', '=', memberId)
        .where(awaitingPayment)
        .executeTakeFirstOrThrow(),
    refusal: (held: number) => `您已有${held}笔未付款的订单，请先完成付款后再下单`,
  },
};

/**
 * Refuses a new claim of a member who holds the most allowed. Runs in the claiming
 * transaction, and holds the member's row first: two claims of one member at once then
 * count one after the other.
 */
export async function refuseOverClaiming(tx: DataContext, memberId: number, kind: keyof typeof CLAIMS, max: number): Promise<void> {
  await holdMembers(tx, memberId);
  const { held } = await CLAIMS[kind].held(tx, memberId);
  if (held >= max) refuse(CLAIMS[kind].refusal(held));
}
