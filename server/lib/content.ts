// Content the operator publishes: banners, notices (and which a member has read), help
// articles, the agreements, and the banks a card may be bound at.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import type { Member } from './auth.js';
import { parseCode, parseId } from './fields.js';
import { richText, type UrlOf } from './pictures.js';
import { refuse } from './refusal.js';
import { sql, type Row } from './sql.js';
import { timeText } from './time.js';

export function banners(db: LegacyDb, typeText: string | undefined, url: UrlOf) {
  const type = parseCode(typeText, [1, 2, 3, 4, 5]);
  if (!type) refuse('参数错误');
  return sql(db, 'SELECT * FROM banner WHERE type = ? ORDER BY sort, id')
    .all(type)
    .map((r) => ({ id: r.id, title: r.title, bannerimg: url(r.bannerimg) }));
}

export const NOTICES_SQL = 'SELECT id, name, image FROM notice ORDER BY createtime DESC, id DESC';

export const noticeItem = (r: Row, url: UrlOf) => ({ id: r.id, name: r.name, image: r.image ? url(r.image) : '' });

/** One notice, which the member has now read. */
export function readNotice(db: LegacyDb, member: Member, idText: string | undefined, url: UrlOf) {
  const id = parseId(idText);
  const r = id ? sql(db, 'SELECT * FROM notice WHERE id = ?').get(id) : undefined;
  if (!r) refuse('公告不存在');
  sql(db, 'INSERT OR IGNORE INTO notice_read (member_id, notice_id, readtime) VALUES (?, ?, ?)').run(member.id, r.id, now(db));
  return { id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), image: r.image ? url(r.image) : '' };
}

/** The newest notice the member has not read. */
export function unreadNotice(db: LegacyDb, member: Member): { id: number; name: string } | undefined {
  return sql(
    db,
    `SELECT n.id, n.name FROM notice n
     WHERE NOT EXISTS (SELECT 1 FROM notice_read r WHERE r.member_id = ? AND r.notice_id = n.id)
     ORDER BY n.createtime DESC, n.id DESC LIMIT 1`,
  ).get(member.id);
}

export const HELP_SQL = 'SELECT id, name FROM help ORDER BY sort, id';

export function helpArticle(db: LegacyDb, idText: string | undefined, url: UrlOf) {
  const id = parseId(idText);
  const r = id ? sql(db, 'SELECT * FROM help WHERE id = ?').get(id) : undefined;
  if (!r) refuse('文章不存在');
  return { id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), videos: r.videos ? url(r.videos) : '' };
}

/** The user agreement (type 1, and anything else) or the privacy policy (type 2). */
export function agreement(db: LegacyDb, typeText: string | undefined): { content: string } | undefined {
  return sql(db, 'SELECT content FROM agreement WHERE type = ?').get(typeText === '2' ? 2 : 1);
}

export const banks = (db: LegacyDb): { id: number; bankname: string }[] => sql(db, 'SELECT id, bankname FROM bank ORDER BY sort, id').all();
