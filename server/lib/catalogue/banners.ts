// Banners of every screen group the app asks for: the home screen (1), the sessions (2), the
// market board and the shop screen (3), and the two lists of the exclusive shop (4, 5).
import type { Selectable } from 'kysely';
import type { BannerTable } from '../../data/tables.js';
import { holds, listing, type ContentStore, type FieldTable, type Values } from './content-kind.js';
import { choice, integer, picture, text } from './fields.js';

const fields = {
  type: choice('位置'),
  image: picture('图片', { optional: false }),
  title: text('标题'),
  sort: integer('排序'),
} satisfies FieldTable<'banners'>;

const columns = (v: Values<typeof fields>) => ({ type: v.type, bannerimg: v.image, title: v.title, sort: v.sort });

export const banners: ContentStore<'banners', typeof fields, number, Selectable<BannerTable>> = {
  kind: 'banners',
  noun: '轮播图',
  fields,
  extraColumns: {},
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('banner')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('title', keyword)))
        .orderBy('type')
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('banner').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({ key: r.id, id: r.id, values: { type: r.type, image: r.bannerimg, title: r.title, sort: r.sort }, extras: {} }),
  insert: async (tx, v) => (await tx.db.insertInto('banner').values(columns(v)).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('banner').set(columns(v)).where('id', '=', id).execute()),
  remove: async (tx, id) => void (await tx.db.deleteFrom('banner').where('id', '=', id).execute()),
  targetId: String,
};
