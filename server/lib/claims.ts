// Claims that wait for the member who made them: a market trade taken but not yet confirmed,
// a flash listing bought but not paid, a shop order not paid. Each holds what it took (the
// seller's escrow, the listing, the stock) only until its deadline; after it the entry,
// listing or stock goes back as it was, and a payment proof the seller leaves unconfirmed goes
// to the platform (`claim-caps.ts` keeps each member to a few at once).
import type { FastifyInstance } from 'fastify';
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { UNPAID_PURCHASE } from './claim-caps.js';
import { now } from './clock.js';
import { BUY_DEMAND, CANCELLED, NO_APPEAL, OPEN, SELL_OFFER, TAKEN, UNIT } from './market.js';
import { appealUnconfirmedProofs } from './market-appeals.js';
import { lapseUnpaidOrders } from './shop-orders.js';
import { move } from './wallet.js';

/** `sell_order.state` of a listing on sale, and taken. */
const ON_SALE = 1;
const TAKEN_LISTING = 4;

type Release = (tx: DataContext, at: number) => Promise<void>;

/**
 * Market claims past their deadline at `at`: a taken sell offer returns to the board with its
 * escrow still held; a taken buy demand the buyer never paid ends, and the units its seller
 * put in escrow go back; a payment proof the seller has neither confirmed nor appealed in time
 * becomes an appeal. A claim under appeal waits for the platform.
 */
const releaseMarket: Release = async (tx, at) => {
  const before = at - Math.round(tx.settings.marketClaimHours * 3600);
  const lapsed = (kind: number) =>
    tx.db.updateTable('trans').where('status', '=', TAKEN).where('kind', '=', kind).where('complainstatus', '=', NO_APPEAL).where('buytime', '<=', before);
  await lapsed(SELL_OFFER).set({ status: OPEN, buyer_id: null, buytime: null, updatetime: at }).execute();
  const demands = await lapsed(BUY_DEMAND).set({ status: CANCELLED, updatetime: at }).returning(['seller_id', 'num', 'trans_sn']).execute();
  // Sellers in id order, the order every transfer locks members in.
  demands.sort((a, b) => (a.seller_id ?? 0) - (b.seller_id ?? 0));
  for (const t of demands) {
    if (t.seller_id !== null) await move(tx, t.seller_id, 'money', t.num * UNIT, 'trans_back', `买家超时未付款，退回活力值：${t.trans_sn}`);
  }
  await appealUnconfirmedProofs(tx, at - Math.round(tx.settings.marketConfirmHours * 3600), at);
};

/** Unpaid flash purchases past their deadline end, and their listings return to sale. */
const releaseFlash: Release = async (tx, at) => {
  const before = at - Math.round(tx.settings.flashClaimMinutes * 60);
  const purchases = await tx.db.deleteFrom('game_order').where('status', '=', UNPAID_PURCHASE).where('addtime', '<=', before).returning('sell_id').execute();
  if (purchases.length === 0) return;
  await tx.db
    .updateTable('sell_order')
    .set({ state: ON_SALE, grab_time: null })
    .where('id', 'in', purchases.map((p) => p.sell_id))
    .where('state', '=', TAKEN_LISTING)
    .execute();
};

/** Unpaid shop orders past their deadline are cancelled, and what they took goes back. */
export const releaseShopOrders: Release = (tx, at) => lapseUnpaidOrders(tx, at - Math.round(tx.settings.shopClaimMinutes * 60), at);

/**
 * Releases every claim past its deadline at `at` (Unix seconds), in one transaction. Every
 * release is a conditional write of the claim it ends, so passes that run at once (in several
 * server processes, say) end each claim once.
 */
export async function releaseLapsedClaims(ctx: DataContext, at: number, releases: readonly Release[] = [releaseMarket, releaseFlash, releaseShopOrders]): Promise<void> {
  await transaction(ctx, async (tx) => {
    for (const release of releases) await release(tx, at);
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

/**
 * Releases lapsed claims before every route of the plugin, so no route sees one; `releases`
 * narrows them to the kinds the plugin's routes show.
 */
export function releaseClaimsFirst(app: FastifyInstance, releases?: readonly Release[]): void {
  app.addHook('preHandler', async () => {
    await releaseLapsedClaims(app.data, now(app.data), releases);
  });
}
