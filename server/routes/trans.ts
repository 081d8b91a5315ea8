// The transfer market: postings by quantity (sell offers and buy demands), the board,
// taking an entry, the trade steps (payment proof, the seller's confirmation, appeal), the
// member's own trades and cancelling an open one.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { legacyPaged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { collectionMarks } from '../lib/collection.js';
import { tradeNotice, boardRecord } from '../lib/market.js';
import {
  BOUGHT_BY,
  OPEN_DEMANDS,
  OPEN_OFFERS,
  SOLD_BY,
  appealTrade,
  cancelPosting,
  confirmPayment,
  postBuyDemand,
  postSellOffer,
  reportPayment,
  takeDemand,
  takeOffer,
  tradeFor,
} from '../lib/market-trades.js';
import { releaseClaimsFirst } from '../lib/claims.js';

export const prefix = '/api/trans';

/** Own trades carry no collection marks. */
const NO_MARKS = { is_ali: 0, is_wx: 0, is_bank: 0 };

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  releaseClaimsFirst(app);
  route(app, 'api/trans/gettrinfo', () => ok(tradeNotice(settings.marketClaimHours)));

  route(app, 'api/trans/tosell', async ({ member, body }) => ok(await postSellOffer(db, member, body), '发布成功'));

  route(app, 'api/trans/buy', async ({ member, body }) => ok(await postBuyDemand(db, member, body), '发布成功'));

  route(app, 'api/trans/getlist', ({ body }) => legacyPaged(db, body.page, OPEN_OFFERS, [], 10, (t) => boardRecord(t, collectionMarks(db, t.seller_id))));

  route(app, 'api/trans/getblist', ({ body }) => legacyPaged(db, body.page, OPEN_DEMANDS, [], 10, (t) => boardRecord(t, collectionMarks(db, t.buyer_id))));

  // Taking a sell offer: the taker becomes its buyer.
  route(app, 'api/trans/tobuy', async ({ member, body }) => ok(await takeOffer(db, member, body, settings.maxUnpaidClaims), '下单成功，请尽快付款'));

  // Taking a buy demand: the taker becomes its seller, and the units go
  // into escrow at once.
  route(app, 'api/trans/sell', async ({ member, body }) => ok(await takeDemand(db, member, body), '转赠成功，请等待买家付款'));

  // The two sides see their trade; others only an open entry of the board.
  route(app, 'api/trans/getinfo', ({ member, body, urlOf }) => ok(tradeFor(db, member, body, urlOf)));

  route(app, 'api/trans/topay', ({ member, body }) => {
    reportPayment(db, member, body);
    return ok(null, '付款成功，请等待卖家确认');
  });

  route(app, 'api/trans/tosure', async ({ member, body }) => {
    await confirmPayment(db, member, body);
    return ok(null, '确认收款成功');
  });

  route(app, 'api/trans/toappeal', ({ member, body }) => {
    appealTrade(db, member, body);
    return ok(null, '申诉已提交，请等待平台处理');
  });

  route(app, 'api/trans/getselllist', ({ member, body }) => legacyPaged(db, body.page, SOLD_BY, [member.id], 10, (t) => boardRecord(t, NO_MARKS)));

  route(app, 'api/trans/getbuylist', ({ member, body }) => legacyPaged(db, body.page, BOUGHT_BY, [member.id], 10, (t) => boardRecord(t, NO_MARKS)));

  // Only the member who posted an open entry may withdraw it.
  route(app, 'api/trans/canceltrans', ({ member, body }) => {
    cancelPosting(db, member, body);
    return ok(null, '取消成功');
  });
}

