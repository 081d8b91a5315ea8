// The goods of the shops: the mall (shop 1), the second catalogue (shop 2) and the exclusive
// shop, their categories, lists and one item.
import type { LegacyDb } from '../data/legacy.js';
import { parseCode, parseId } from './fields.js';
import { refuse } from './refusal.js';
import { sql, type Row } from './sql.js';

interface Query {
  sql: string;
  params: unknown[];
}

/** Shop 1 is the mall, shop 2 the second catalogue. */
export const categories = (db: LegacyDb, shop: 1 | 2): { id: number; catename: string }[] =>
  sql(db, 'SELECT id, catename FROM shop_cate WHERE shop = ? ORDER BY sort, id').all(shop);

/** Goods of a shop by category. */
export function goodsOfCategory(shop: 1 | 2, cateText: string | undefined): Query {
  const cate = parseId(cateText);
  if (!cate) refuse('分类不存在');
  return { sql: 'SELECT * FROM shop_goods WHERE shop = ? AND cate_id = ? ORDER BY sort, id', params: [shop, cate] };
}

/** Mall goods by type (the product list asks so; the home screen by category). */
export function mallGoodsOfType(typeText: string): Query {
  const type = parseCode(typeText, [1, 2]);
  if (type === null) refuse('参数错误');
  return { sql: 'SELECT * FROM shop_goods WHERE shop = 1 AND type = ? ORDER BY sort, id', params: [type] };
}

export function exclusiveGoodsOfCategory(cateText: string | undefined): Query {
  const cate = parseCode(cateText, [1, 2]);
  if (!cate) refuse('分类不存在');
  return { sql: 'SELECT * FROM newshop_goods WHERE cateid = ? ORDER BY sort, id', params: [cate] };
}

export function mallGoods(db: LegacyDb, idText: string | undefined): Row {
  const id = parseId(idText);
  const row = id ? sql(db, 'SELECT * FROM shop_goods WHERE id = ? AND shop = 1').get(id) : undefined;
  if (!row) refuse('商品不存在或已下架');
  return row;
}

export function exclusiveGoods(db: LegacyDb, idText: string | undefined): Row {
  const id = parseId(idText);
  const row = id ? sql(db, 'SELECT * FROM newshop_goods WHERE id = ?').get(id) : undefined;
  if (!row) refuse('商品不存在或已下架');
  return row;
}
