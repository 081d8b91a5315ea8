// Sale listings of a session: the list, a listing's detail (also the detail of the member's
// resale), buying a listing, paying the purchase, and the member's own resales.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { releaseClaimsFirst } from '../lib/claims.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { legacyPaged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { goodsDetail, listingRecord } from '../lib/flash-sale.js';
import { buyListing, listingFor, listingsQuery, payPurchase, resalesQuery } from '../lib/listings.js';

export const prefix = '/api/sellorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  releaseClaimsFirst(app);
  route(app, 'api/sellorder/getlist', ({ body, urlOf }) => {
    const q = listingsQuery(db, body.type_id);
    return legacyPaged(db, body.page, q.sql, q.params, 10, (r) => listingRecord(r, urlOf));
  });

  route(app, 'api/sellorder/getinfo', ({ member, body, urlOf }) => {
    const row = listingFor(db, member, body.sell_id);
    const record = listingRecord(row, urlOf);
    return ok({ ...record, goodinfo: { ...goodsDetail(row, urlOf), price: record.price } });
  });

  route(app, 'api/sellorder/tobuy', ({ member, body }) => {
    buyListing(db, member, body.sell_id, settings.maxUnpaidClaims);
    return ok(null, '抢购成功，请尽快支付');
  });

  route(app, 'api/sellorder/topay', async ({ member, body }) => {
    await payPurchase(db, member, body);
    return ok(null, '支付成功');
  });

  route(app, 'api/sellorder/getuserlist', ({ member, body, urlOf }) => {
    const q = resalesQuery(member, body.status);
    return pagedGroups(db, body.page, q.sql, q.params, (r) => listingRecord(r, urlOf));
  });
}
