// Goods of the vitality-value shop: its categories and goods by category.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseId } from '../lib/fields.js';
import { goodsRecord } from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/nshops/getcate', ({ db }) => ok(db.prepare('SELECT id, catename FROM shop_cate WHERE shop = 2 ORDER BY sort, id').all()));

  api.post('api/nshops/getgoodlist', (ctx) => {
    const cate = parseId(ctx.body.cate_id);
    if (!cate) return fail('分类不存在');
    return paged(ctx, 'SELECT * FROM shop_goods WHERE shop = 2 AND cate_id = ? ORDER BY sort, id', [cate], 10, (g) => goodsRecord(g, ctx.url));
  });
}
