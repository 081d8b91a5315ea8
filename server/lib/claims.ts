// Claims that wait for a payment: a market entry taken but not paid for, a flash listing
// bought but not paid. Each holds what it took (the seller's escrow, the listing) only until
// its deadline; after it the entry or listing goes back as it was. A member may hold only a
// few unpaid claims of each kind at once.
import type { FastifyInstance } from 'fastify';
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
import { BUY_DEMAND, CANCELLED, NO_APPEAL, OPEN, SELL_OFFER, TAKEN, UNIT } from './market.js';
import { refuse } from './refusal.js';
import { move } from './wallet.js';

/** `game_order.status` of a purchase waiting for its payment; `sell_order.state` of a listing on sale and taken. */
const UNPAID_PURCHASE = 2;
const ON_SALE = 1;
const TAKEN_LISTING = 4;

/**
 * Releases every claim past its deadline at `at` (Unix seconds). A taken sell offer returns
 * to the board with its escrow still held; a taken buy demand the buyer never paid ends, and
 * the units its seller put in escrow go back. A claim under appeal waits for the platform.
 * Every release is a conditional write of the claim it ends, so passes that run at once (in
 * several server processes, say) end each claim once.
 */
export async function releaseLapsedClaims(ctx: DataContext, at: number): Promise<void> {
  const marketBefore = at - Math.round(ctx.settings.marketClaimHours * 3600);
  const flashBefore = at - Math.round(ctx.settings.flashClaimMinutes * 60);
  await transaction(ctx, async (tx) => {
    const lapsed = (kind: number) =>
      tx.db
        .updateTable('trans')
        .where('status', '=', TAKEN)
        .where('kind', '=', kind)
        .where('complainstatus', '=', NO_APPEAL)
        .where('buytime', '<=', marketBefore);
    await lapsed(SELL_OFFER).set({ status: OPEN, buyer_id: null, buytime: null, updatetime: at }).execute();
    const demands = await lapsed(BUY_DEMAND).set({ status: CANCELLED, updatetime: at }).returning(['seller_id', 'num', 'trans_sn']).execute();
    // Sellers in id order, the order every transfer locks members in.
    demands.sort((a, b) => (a.seller_id ?? 0) - (b.seller_id ?? 0));
    for (const t of demands) {
      if (t.seller_id !== null) await move(tx, t.seller_id, 'money', t.num * UNIT, 'trans_back', `买家超时未付款，退回活力值：${t.trans_sn}`);
    }
    const purchases = await tx.db.deleteFrom('game_order').where('status', '=', UNPAID_PURCHASE).where('addtime', '<=', flashBefore).returning('sell_id').execute();
    if (purchases.length > 0) {
      await tx.db
        .updateTable('sell_order')
        .set({ state: ON_SALE, grab_time: null })
        .where('id', 'in', purchases.map((p) => p.sell_id))
        .where('state', '=', TAKEN_LISTING)
        .execute();
    }
  });
}

/** Releases lapsed claims once a minute too, so escrow comes back though nobody opens the market. */
export function releaseClaimsEveryMinute(app: FastifyInstance): void {
  let closed = false;
  let running = false;
  // A failed pass (a busy database, say) is logged and tried again next minute; thrown
  // from a timer it would end the process. A pass still running when the next is due is
  // left to finish instead of being joined by another.
  const pass = async () => {
    if (closed || running) return;
    running = true;
    try {
      await releaseLapsedClaims(app.data, now(app.data));
    } catch (error) {
      app.log.error({ err: { message: (error as Error).message } }, 'claim release failed');
    } finally {
      running = false;
    }
  };
  const timer = setInterval(() => void pass(), 60_000);
  timer.unref();
  app.addHook('onClose', async () => {
    closed = true;
    clearInterval(timer);
  });
}

/** Releases lapsed claims before every route of the plugin, so no route sees one. */
export function releaseClaimsFirst(app: FastifyInstance): void {
  app.addHook('preHandler', async () => {
    await releaseLapsedClaims(app.data, now(app.data));
  });
}

const UNPAID = {
  market: (tx: DataContext, memberId: number) =>
    tx.db
      .selectFrom('trans')
      .select((eb) => eb.fn.countAll<number>().as('held'))
      .where('buyer_id', '=', memberId)
      .where('kind', '=', SELL_OFFER)
      .where('status', '=', TAKEN)
      .executeTakeFirstOrThrow(),
  flash: (tx: DataContext, memberId: number) =>
    tx.db
      .selectFrom('game_order')
      .select((eb) => eb.fn.countAll<number>().as('held'))
      .where('member_id', '=', memberId)
      .where('status', '=', UNPAID_PURCHASE)
      .executeTakeFirstOrThrow(),
};

/**
 * Refuses a new claim of a member who holds the most unpaid ones. Runs in the claiming
 * transaction, and holds the member's row first: two claims of one member at once then
 * count one after the other.
 */
export async function refuseOverClaiming(tx: DataContext, memberId: number, kind: keyof typeof UNPAID, max: number): Promise<void> {
  await tx.db.selectFrom('member').select('id').where('id', '=', memberId).forUpdate().executeTakeFirst();
  const { held } = await UNPAID[kind](tx, memberId);
  if (held >= max) refuse(`您已有${held}笔未付款的订单，请先完成付款后再下单`);
}
