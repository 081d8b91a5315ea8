// The transfer market: postings by quantity (sell offers and buy demands), the board,
// taking an entry, the trade steps (payment proof, the seller's confirmation, appeal), the
// member's own trades and cancelling an open one.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged, pageRows } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { collectionMarks } from '../lib/collection.js';
import { BUY_DEMAND, SELL_OFFER, boardQuery, boardRecord, ownTradesQuery, tradeNotice, type TradeRow } from '../lib/market.js';
import { appealTrade } from '../lib/market-appeals.js';
import {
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
  const { data } = app;
  releaseClaimsFirst(app);
  route(app, 'api/trans/gettrinfo', () => ok(tradeNotice(data.settings.marketClaimHours)));

  route(app, 'api/trans/tosell', async ({ member, body }) => ok(await postSellOffer(data, member, body), '发布成功'));

  route(app, 'api/trans/buy', async ({ member, body }) => ok(await postBuyDemand(data, member, body), '发布成功'));

  /** A page of the board, each entry with the collection marks of the member who posted it. */
  const board = async (pageText: string | undefined, kind: typeof SELL_OFFER | typeof BUY_DEMAND, poster: (t: TradeRow) => number | null) => {
    const rows = await pageRows(pageText, boardQuery(data, kind), 10, (t) => t);
    const records = [];
    for (const t of rows) records.push(boardRecord(t, await collectionMarks(data, poster(t))));
    return ok(records, '获取成功');
  };

  route(app, 'api/trans/getlist', ({ body }) => board(body.page, SELL_OFFER, (t) => t.seller_id));

  route(app, 'api/trans/getblist', ({ body }) => board(body.page, BUY_DEMAND, (t) => t.buyer_id));

  // Taking a sell offer: the taker becomes its buyer.
  route(app, 'api/trans/tobuy', async ({ member, body }) => ok(await takeOffer(data, member, body), '下单成功，请尽快付款'));

  // Taking a buy demand: the taker becomes its seller, and the units go
  // into escrow at once.
  route(app, 'api/trans/sell', async ({ member, body }) => ok(await takeDemand(data, member, body), '转赠成功，请等待买家付款'));

  // The two sides see their trade; others only an open entry of the board.
  route(app, 'api/trans/getinfo', async ({ member, body, urlOf }) => ok(await tradeFor(data, member, body, urlOf)));

  route(app, 'api/trans/topay', async ({ member, body }) => {
    await reportPayment(data, member, body);
    return ok(null, '付款成功，请等待卖家确认');
  });

  route(app, 'api/trans/tosure', async ({ member, body }) => {
    await confirmPayment(data, member, body);
    return ok(null, '确认收款成功');
  });

  route(app, 'api/trans/toappeal', async ({ member, body }) => {
    await appealTrade(data, member, body);
    return ok(null, '申诉已提交，请等待平台处理');
  });

  route(app, 'api/trans/getselllist', ({ member, body }) => paged(body.page, ownTradesQuery(data, 't.seller_id', member.id), 10, (t) => boardRecord(t, NO_MARKS)));

  route(app, 'api/trans/getbuylist', ({ member, body }) => paged(body.page, ownTradesQuery(data, 't.buyer_id', member.id), 10, (t) => boardRecord(t, NO_MARKS)));

  // Only the member who posted an open entry may withdraw it.
  route(app, 'api/trans/canceltrans', async ({ member, body }) => {
    await cancelPosting(data, member, body);
    return ok(null, '取消成功');
  });
}
