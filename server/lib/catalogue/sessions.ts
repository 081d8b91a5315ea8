// Flash-sale sessions and their daily windows (minutes after local midnight; a window may
// wrap past midnight). A session is never removed, since reservations and listings refer to
// it: it is closed.
import type { Selectable } from 'kysely';
import type { GameTypeTable } from '../../data/tables.js';
import { holds, listing, type ContentStore, type FieldTable, type Values } from './content-kind.js';
import { flag, integer, money, picture, text } from './fields.js';

const sessionFields = {
  name: text('场次名称'),
  image: picture('图片', { optional: false }),
  startMinute: integer('每日开始时间'),
  endMinute: integer('每日结束时间'),
  deposit: money('预约金', { positive: false }),
  closed: flag('关闭场次'),
  sort: integer('排序'),
} satisfies FieldTable<'sessions'>;

const sessionColumns = (v: Values<typeof sessionFields>) => ({
  typename: v.name,
  typeimg: v.image,
  start_minute: v.startMinute,
  end_minute: v.endMinute,
  pre_price: v.deposit,
  closed: v.closed ? 1 : 0,
  sort: v.sort,
});

export const sessions: ContentStore<'sessions', typeof sessionFields, number, Selectable<GameTypeTable>> = {
  kind: 'sessions',
  noun: '场次',
  fields: sessionFields,
  extraColumns: {},
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('game_type')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('typename', keyword)))
        .orderBy('closed')
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('game_type').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({
    key: r.id,
    id: r.id,
    values: { name: r.typename, image: r.typeimg, startMinute: r.start_minute, endMinute: r.end_minute, deposit: r.pre_price, closed: r.closed === 1, sort: r.sort },
    extras: {},
  }),
  insert: async (tx, v) => (await tx.db.insertInto('game_type').values(sessionColumns(v)).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('game_type').set(sessionColumns(v)).where('id', '=', id).execute()),
  targetId: String,
};
