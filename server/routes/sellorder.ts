// Sale listings of a session: the list, a listing's detail (also the detail of the member's
// resale), buying a listing, paying the purchase, and the member's own resales.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { releaseClaimsFirst } from '../lib/claims.js';
import { pagedGroups } from '../http/grouped-pages.js';
import { paged } from '../http/paging.js';
import { ok } from '../http/reply.js';
import { goodsDetail, listingRecord } from '../lib/flash-sale.js';
import { buyListing, listingFor, listingsQuery, payPurchase, resalesQuery } from '../lib/listings.js';

export const prefix = '/api/sellorder';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  releaseClaimsFirst(app);
  route(app, 'api/sellorder/getlist', async ({ body, urlOf }) => paged(body.page, await listingsQuery(data, body.type_id), 10, (r) => listingRecord(r, urlOf)));

  route(app, 'api/sellorder/getinfo', async ({ member, body, urlOf }) => {
    const row = await listingFor(data, member, body.sell_id);
    const record = listingRecord(row, urlOf);
    return ok({ ...record, goodinfo: { ...goodsDetail(row, urlOf), price: record.price } });
  });

  route(app, 'api/sellorder/tobuy', async ({ member, body }) => {
    await buyListing(data, member, body.sell_id);
    return ok(null, '抢购成功，请尽快支付');
  });

  route(app, 'api/sellorder/topay', async ({ member, body }) => {
    await payPurchase(data, member, body);
    return ok(null, '支付成功');
  });

  route(app, 'api/sellorder/getuserlist', ({ member, body, urlOf }) => pagedGroups(body.page, resalesQuery(data, member, body.status), (r) => listingRecord(r, urlOf)));
}
