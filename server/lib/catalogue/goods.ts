// Goods of the mall (shop 1) and of the vitality shop (shop 2), and of the exclusive shop:
// price, stock, pictures, description, and whether they are on the shelf.
import type { Selectable } from 'kysely';
import type { DataContext } from '../../data/context.js';
import type { NewshopGoodsTable, ShopGoodsTable } from '../../data/tables.js';
import { refuse } from '../refusal.js';
import { holds, listing, type ContentStore, type FieldTable, type Values } from './content-kind.js';
import { choice, flag, integer, money, picture, pictures, richText, text } from './fields.js';

/** The fields both shops' goods have, by the same names. */
const shared = {
  name: text('商品名称'),
  image: picture('主图', { optional: false }),
  banners: pictures('轮播图'),
  content: richText('商品详情', { required: false }),
  price: money('价格', { positive: true }),
  inventory: integer('库存'),
  sort: integer('排序'),
  onShelf: flag('上架'),
};

/** A stored list of picture paths; a row written before as anything else shows none. */
function pathList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

const sharedColumns = (v: Values<typeof shared>) => ({
  goodname: v.name,
  goodimg: v.image,
  goodbanner: JSON.stringify(v.banners),
  goodcontent: v.content,
  price: v.price,
  inventory: v.inventory,
  sort: v.sort,
  on_shelf: v.onShelf ? 1 : 0,
});

const sharedValues = (r: Selectable<ShopGoodsTable> | Selectable<NewshopGoodsTable>) => ({
  name: r.goodname,
  image: r.goodimg,
  banners: pathList(r.goodbanner),
  content: r.goodcontent,
  price: r.price,
  inventory: r.inventory,
  sort: r.sort,
  onShelf: r.on_shelf === 1,
});

const mallFields = {
  ...shared,
  shop: choice('所属商城'),
  cateId: integer('商品分类'),
  type: choice('支付方式'),
} satisfies FieldTable<'mallGoods'>;

const mallColumns = (v: Values<typeof mallFields>) => ({ ...sharedColumns(v), shop: v.shop, cate_id: v.cateId, type: v.type });

/** The category a product goes into, held so that it is not removed meanwhile. */
async function holdCategory(tx: DataContext, shop: number, id: number): Promise<void> {
  const held = await tx.db.selectFrom('shop_cate').select('id').where('shop', '=', shop).where('id', '=', id).forUpdate().executeTakeFirst();
  if (!held) refuse('商品分类不存在');
}

export const mallGoods: ContentStore<'mallGoods', typeof mallFields, number, Selectable<ShopGoodsTable>> = {
  kind: 'mallGoods',
  noun: '商品',
  fields: mallFields,
  // Orders and the shop's categories are the shop's: goods do not move to the other one.
  fixedOnEdit: ['shop'],
  extraColumns: { sales: { label: '销量' } },
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('shop_goods')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('goodname', keyword)))
        .orderBy('shop')
        .orderBy('cate_id')
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('shop_goods').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({ key: r.id, id: r.id, values: { ...sharedValues(r), shop: r.shop, cateId: r.cate_id, type: r.type }, extras: { sales: r.sales } }),
  check: (tx, v) => holdCategory(tx, v.shop, v.cateId),
  insert: async (tx, v) => (await tx.db.insertInto('shop_goods').values(mallColumns(v)).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('shop_goods').set(mallColumns(v)).where('id', '=', id).execute()),
  targetId: String,
};

const exclusiveFields = {
  ...shared,
  cateId: choice('专区'),
  moneyNum: money('每件另付活力值', { positive: false }),
  score: money('每件赠送活力值', { positive: false }),
  buyLimit: integer('每人限购'),
} satisfies FieldTable<'exclusiveGoods'>;

const exclusiveColumns = (v: Values<typeof exclusiveFields>) => ({ ...sharedColumns(v), cateid: v.cateId, money_num: v.moneyNum, score: v.score, buynum: v.buyLimit });

export const exclusiveGoods: ContentStore<'exclusiveGoods', typeof exclusiveFields, number, Selectable<NewshopGoodsTable>> = {
  kind: 'exclusiveGoods',
  noun: '商品',
  fields: exclusiveFields,
  extraColumns: { sales: { label: '销量' } },
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('newshop_goods')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('goodname', keyword)))
        .orderBy('cateid')
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('newshop_goods').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({
    key: r.id,
    id: r.id,
    values: { ...sharedValues(r), cateId: r.cateid, moneyNum: r.money_num, score: r.score, buyLimit: r.buynum },
    extras: { sales: r.sales },
  }),
  insert: async (tx, v) => (await tx.db.insertInto('newshop_goods').values(exclusiveColumns(v)).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('newshop_goods').set(exclusiveColumns(v)).where('id', '=', id).execute()),
  targetId: String,
};
