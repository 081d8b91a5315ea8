// Categories of the mall (shop 1) and of the vitality shop (shop 2). Each shop numbers its
// own, so a category is named by its shop and its number; one that still holds goods stays.
import type { Selectable } from 'kysely';
import type { ShopCateTable } from '../../data/tables.js';
import { refuse } from '../refusal.js';
import { holds, listing, type ContentStore, type FieldTable } from './content-kind.js';
import { choice, integer, text } from './fields.js';

const fields = {
  shop: choice('所属商城'),
  name: text('分类名称'),
  sort: integer('排序'),
} satisfies FieldTable<'categories'>;

export interface CategoryKey {
  shop: number;
  id: number;
}

export const categories: ContentStore<'categories', typeof fields, CategoryKey, Selectable<ShopCateTable>> = {
  kind: 'categories',
  noun: '分类',
  fields,
  extraColumns: {},
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('shop_cate')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('catename', keyword)))
        .orderBy('shop')
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id, v) => ({ shop: v.shop, id }),
  lock: (tx, { shop, id }) => tx.db.selectFrom('shop_cate').selectAll().where('shop', '=', shop).where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({ key: { shop: r.shop, id: r.id }, id: r.id, values: { shop: r.shop, name: r.catename, sort: r.sort }, extras: {} }),
  async insert(tx, v) {
    // The shop's categories are held first, so the number read next is the latest.
    await tx.db.selectFrom('shop_cate').select('id').where('shop', '=', v.shop).forUpdate().execute();
    const last = await tx.db.selectFrom('shop_cate').select((eb) => eb.fn.max('id').as('id')).where('shop', '=', v.shop).executeTakeFirst();
    const id = Number(last?.id ?? 0) + 1;
    await tx.db.insertInto('shop_cate').values({ shop: v.shop, id, catename: v.name, sort: v.sort }).execute();
    return { shop: v.shop, id };
  },
  update: async (tx, { shop, id }, v) => void (await tx.db.updateTable('shop_cate').set({ catename: v.name, sort: v.sort }).where('shop', '=', shop).where('id', '=', id).execute()),
  async remove(tx, { shop, id }) {
    const goods = await tx.db.selectFrom('shop_goods').select('id').where('shop', '=', shop).where('cate_id', '=', id).limit(1).executeTakeFirst();
    if (goods) refuse('该分类下还有商品，不能删除');
    await tx.db.deleteFrom('shop_cate').where('shop', '=', shop).where('id', '=', id).execute();
  },
  targetId: ({ shop, id }) => `${shop}-${id}`,
};
