// Goods of the self-operated mall: categories, goods by category or by
// type, and one goods' detail.
import { ok, fail } from '../lib/reply.js';
import { paged } from '../lib/paging.js';
import { parseId, parseCode } from '../lib/fields.js';
import { goodsRecord } from '../lib/shop-orders.js';

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/shops/getcate', ({ db }) => {
    const rows = db.prepare('SELECT id, catename FROM shop_cate WHERE shop = 1 ORDER BY sort, id').all();
    return ok(rows);
  });

  // The home screen asks by category, the product list by type.
  api.post('api/shops/getgoodlist', (ctx) => {
    const { body } = ctx;
    if (body.type !== undefined) {
      const type = parseCode(body.type, [1, 2]);
      if (type === null) return fail('参数错误');
      return paged(ctx, 'SELECT * FROM shop_goods WHERE shop = 1 AND type = ? ORDER BY sort, id', [type], 10, (g) => goodsRecord(g, ctx.url));
    }
    const cate = parseId(body.cate_id);
    if (!cate) return fail('分类不存在');
    return paged(ctx, 'SELECT * FROM shop_goods WHERE shop = 1 AND cate_id = ? ORDER BY sort, id', [cate], 10, (g) => goodsRecord(g, ctx.url));
  });

  api.post('api/shops/getgoodinfo', ({ db, body, url }) => {
    const id = parseId(body.id);
    const row = id && db.prepare('SELECT * FROM shop_goods WHERE id = ? AND shop = 1').get(id);
    if (!row) return fail('商品不存在或已下架');
    return ok(goodsRecord(row, url));
  });
}
