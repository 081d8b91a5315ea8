// The goods of the shops: the mall (shop 1), the second catalogue (shop 2) and the exclusive
// shop, their categories, lists and one item, and the goods record the screens read.
import type { Kysely, Selectable } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { NewshopGoodsTable, ShopGoodsTable, Tables } from '../data/tables.js';
import { parseCode, parseId } from './fields.js';
import { formatCents } from './money.js';
import { pictureList, richText, type UrlOf } from './pictures.js';
import { refuse } from './refusal.js';

const MALL_COLUMNS = ['id', 'cate_id', 'type', 'goodname', 'goodimg', 'goodbanner', 'goodcontent', 'price', 'sales', 'inventory'] as const;
const EXCLUSIVE_COLUMNS = ['id', 'cateid', 'goodname', 'goodimg', 'goodbanner', 'goodcontent', 'price', 'money_num', 'score', 'buynum', 'sales', 'inventory'] as const;

export type MallGoodsRow = Pick<Selectable<ShopGoodsTable>, (typeof MALL_COLUMNS)[number]>;
export type ExclusiveGoodsRow = Pick<Selectable<NewshopGoodsTable>, (typeof EXCLUSIVE_COLUMNS)[number]>;
export type GoodsRow = MallGoodsRow | ExclusiveGoodsRow;

/** A goods row of either shop as the screens read it. */
export function goodsRecord(g: GoodsRow, url: UrlOf) {
  // The exclusive shop's category stands where the mall has both a category and a type.
  const own =
    'cateid' in g
      ? { cate: g.cateid, type: g.cateid, money_num: g.money_num, score: g.score, buynum: g.buynum }
      : { cate: g.cate_id, type: g.type, money_num: 0, score: 0, buynum: 0 };
  return {
    id: g.id,
    cate_id: own.cate,
    cateid: own.cate,
    type: own.type,
    goodname: g.goodname,
    goodimg: url(g.goodimg),
    goodbanner: pictureList(g.goodbanner, url),
    goodcontent: richText(g.goodcontent, url),
    price: formatCents(g.price),
    sales: g.sales,
    inventory: g.inventory,
    money_num: formatCents(own.money_num),
    score: formatCents(own.score),
    buynum: own.buynum,
  };
}

/** Shop 1 is the mall, shop 2 the second catalogue. */
export function categories(ctx: DataContext, shop: 1 | 2): Promise<{ id: number; catename: string }[]> {
  return ctx.db.selectFrom('shop_cate').select(['id', 'catename']).where('shop', '=', shop).orderBy('sort').orderBy('id').execute();
}

// Goods an operator took off the shelf are neither listed, shown nor ordered.
const mallGoodsQuery = (db: Kysely<Tables>) => db.selectFrom('shop_goods').select(MALL_COLUMNS).where('on_shelf', '=', 1);
const exclusiveGoodsQuery = (db: Kysely<Tables>) => db.selectFrom('newshop_goods').select(EXCLUSIVE_COLUMNS).where('on_shelf', '=', 1);

/** Goods of a shop by category. */
export function goodsOfCategory(ctx: DataContext, shop: 1 | 2, cateText: string | undefined) {
  const cate = parseId(cateText);
  if (!cate) refuse('分类不存在');
  return mallGoodsQuery(ctx.db).where('shop', '=', shop).where('cate_id', '=', cate).orderBy('sort').orderBy('id');
}

/** Mall goods by type (the product list asks so; the home screen by category). */
export function mallGoodsOfType(ctx: DataContext, typeText: string) {
  const type = parseCode(typeText, [1, 2]);
  if (type === null) refuse('参数错误');
  return mallGoodsQuery(ctx.db).where('shop', '=', 1).where('type', '=', type).orderBy('sort').orderBy('id');
}

export function exclusiveGoodsOfCategory(ctx: DataContext, cateText: string | undefined) {
  const cate = parseCode(cateText, [1, 2]);
  if (!cate) refuse('分类不存在');
  return exclusiveGoodsQuery(ctx.db).where('cateid', '=', cate).orderBy('sort').orderBy('id');
}

/** One mall goods row on sale by id. */
export const mallGoodsById = (db: Kysely<Tables>, id: number) => mallGoodsQuery(db).where('id', '=', id).where('shop', '=', 1);

/** One exclusive goods row by id. */
export const exclusiveGoodsById = (db: Kysely<Tables>, id: number) => exclusiveGoodsQuery(db).where('id', '=', id);

export async function mallGoods(ctx: DataContext, idText: string | undefined): Promise<MallGoodsRow> {
  const id = parseId(idText);
  const row = id ? await mallGoodsById(ctx.db, id).executeTakeFirst() : undefined;
  if (!row) refuse('商品不存在或已下架');
  return row;
}

export async function exclusiveGoods(ctx: DataContext, idText: string | undefined): Promise<ExclusiveGoodsRow> {
  const id = parseId(idText);
  const row = id ? await exclusiveGoodsById(ctx.db, id).executeTakeFirst() : undefined;
  if (!row) refuse('商品不存在或已下架');
  return row;
}
