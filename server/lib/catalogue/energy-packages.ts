// Energy packages members exchange vitality value for. A package is never removed, since
// holdings refer to it: it is taken off sale. A holding keeps the terms it was taken on.
import type { Selectable } from 'kysely';
import type { EnergyTable } from '../../data/tables.js';
import { holds, listing, type ContentStore, type FieldTable, type Values } from './content-kind.js';
import { flag, integer, money, text } from './fields.js';

const packageFields = {
  name: text('名称'),
  price: money('兑换所需活力值', { positive: true }),
  totalPrice: money('总收益', { positive: true }),
  days: integer('天数'),
  activeNum: integer('活跃度'),
  maxNum: integer('每人最多同时持有'),
  onSale: flag('在售'),
  sort: integer('排序'),
} satisfies FieldTable<'energyPackages'>;

const packageColumns = (v: Values<typeof packageFields>) => ({
  name: v.name,
  price: v.price,
  totalprice: v.totalPrice,
  day: v.days,
  activenum: v.activeNum,
  maxnum: v.maxNum,
  on_sale: v.onSale ? 1 : 0,
  sort: v.sort,
});

export const energyPackages: ContentStore<'energyPackages', typeof packageFields, number, Selectable<EnergyTable>> = {
  kind: 'energyPackages',
  noun: '能量包',
  fields: packageFields,
  extraColumns: {},
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('energy')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('name', keyword)))
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('energy').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({
    key: r.id,
    id: r.id,
    values: { name: r.name, price: r.price, totalPrice: r.totalprice, days: r.day, activeNum: r.activenum, maxNum: r.maxnum, onSale: r.on_sale === 1, sort: r.sort },
    extras: {},
  }),
  insert: async (tx, v) => (await tx.db.insertInto('energy').values(packageColumns(v)).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('energy').set(packageColumns(v)).where('id', '=', id).execute()),
  targetId: String,
};
