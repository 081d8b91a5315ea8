// Member levels and what a member needs to reach each. A level is never removed, since
// members hold it.
import type { Selectable } from 'kysely';
import type { LevelTable } from '../../data/tables.js';
import { holds, listing, type ContentStore, type FieldTable, type Values } from './content-kind.js';
import { integer, money, text } from './fields.js';

const levelFields = {
  name: text('等级名称'),
  price: money('消费要求', { positive: false }),
  recom: integer('直推人数'),
  team: integer('团队人数'),
  sort: integer('排序'),
} satisfies FieldTable<'levels'>;

const levelColumns = (v: Values<typeof levelFields>) => ({ name: v.name, price: v.price, recom: v.recom, team: v.team, sort: v.sort });

export const levels: ContentStore<'levels', typeof levelFields, number, Selectable<LevelTable>> = {
  kind: 'levels',
  noun: '会员等级',
  fields: levelFields,
  extraColumns: {},
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('level')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('name', keyword)))
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('level').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({ key: r.id, id: r.id, values: { name: r.name, price: r.price, recom: r.recom, team: r.team, sort: r.sort }, extras: {} }),
  insert: async (tx, v) => (await tx.db.insertInto('level').values(levelColumns(v)).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('level').set(levelColumns(v)).where('id', '=', id).execute()),
  targetId: String,
};
