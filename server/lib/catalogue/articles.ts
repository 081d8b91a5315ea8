// Notices and help articles. A notice published is the newest, so every member who has not
// read it is prompted on the home screen; an edit keeps its time, so it prompts nobody again.
import type { Selectable } from 'kysely';
import type { HelpTable, NoticeTable } from '../../data/tables.js';
import { now } from '../clock.js';
import { holds, listing, type ContentStore, type FieldTable, type Values } from './content-kind.js';
import { integer, link, picture, richText, text } from './fields.js';

const noticeFields = {
  name: text('标题'),
  image: picture('配图', { optional: true }),
  content: richText('正文', { required: true }),
} satisfies FieldTable<'notices'>;

const noticeColumns = (v: Values<typeof noticeFields>) => ({ name: v.name, image: v.image, content: v.content });

export const notices: ContentStore<'notices', typeof noticeFields, number, Selectable<NoticeTable>> = {
  kind: 'notices',
  noun: '公告',
  fields: noticeFields,
  extraColumns: { createdAt: { label: '发布时间', time: true } },
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('notice')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('name', keyword)))
        .orderBy('createtime', 'desc')
        .orderBy('id', 'desc'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('notice').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({ key: r.id, id: r.id, values: { name: r.name, image: r.image, content: r.content }, extras: { createdAt: r.createtime } }),
  insert: async (tx, v) => (await tx.db.insertInto('notice').values({ ...noticeColumns(v), createtime: now(tx) }).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('notice').set(noticeColumns(v)).where('id', '=', id).execute()),
  async remove(tx, id) {
    await tx.db.deleteFrom('notice_read').where('notice_id', '=', id).execute();
    await tx.db.deleteFrom('notice').where('id', '=', id).execute();
  },
  targetId: String,
};

const helpFields = {
  name: text('标题'),
  content: richText('正文', { required: true }),
  videos: link('视频地址'),
  sort: integer('排序'),
} satisfies FieldTable<'helps'>;

const helpColumns = (v: Values<typeof helpFields>) => ({ name: v.name, content: v.content, videos: v.videos, sort: v.sort });

export const helps: ContentStore<'helps', typeof helpFields, number, Selectable<HelpTable>> = {
  kind: 'helps',
  noun: '帮助文章',
  fields: helpFields,
  extraColumns: { createdAt: { label: '发布时间', time: true } },
  listed: (db, keyword) =>
    listing(
      db
        .selectFrom('help')
        .selectAll()
        .$if(keyword !== '', (q) => q.where(holds('name', keyword)))
        .orderBy('sort')
        .orderBy('id'),
    ),
  keyOf: (id) => id,
  lock: (tx, id) => tx.db.selectFrom('help').selectAll().where('id', '=', id).forUpdate().executeTakeFirst(),
  read: (r) => ({ key: r.id, id: r.id, values: { name: r.name, content: r.content, videos: r.videos, sort: r.sort }, extras: { createdAt: r.createtime } }),
  insert: async (tx, v) => (await tx.db.insertInto('help').values({ ...helpColumns(v), createtime: now(tx) }).returning('id').executeTakeFirstOrThrow()).id,
  update: async (tx, id, v) => void (await tx.db.updateTable('help').set(helpColumns(v)).where('id', '=', id).execute()),
  remove: async (tx, id) => void (await tx.db.deleteFrom('help').where('id', '=', id).execute()),
  targetId: String,
};
