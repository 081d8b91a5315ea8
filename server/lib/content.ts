// Content the operator publishes: banners, notices (and which a member has read), help
// articles, the agreements, and the banks a card may be bound at.
import type { Kysely } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { Tables } from '../data/tables.js';
import type { Member } from './auth.js';
import { now } from './clock.js';
import { parseCode, parseId } from './fields.js';
import { richText, type UrlOf } from './pictures.js';
import { refuse } from './refusal.js';
import { timeText } from './time.js';

export async function banners(ctx: DataContext, typeText: string | undefined, url: UrlOf) {
  const type = parseCode(typeText, [1, 2, 3, 4, 5]);
  if (!type) refuse('参数错误');
  const rows = await ctx.db.selectFrom('banner').select(['id', 'title', 'bannerimg']).where('type', '=', type).orderBy('sort').orderBy('id').execute();
  return rows.map((r) => ({ id: r.id, title: r.title, bannerimg: url(r.bannerimg) }));
}

/** The notices, newest first, for a page of the list. */
export const noticesQuery = (db: Kysely<Tables>) => db.selectFrom('notice').select(['id', 'name', 'image']).orderBy('createtime', 'desc').orderBy('id', 'desc');

export const noticeItem = (r: { id: number; name: string; image: string }, url: UrlOf) => ({ id: r.id, name: r.name, image: r.image ? url(r.image) : '' });

/** One notice, which the member has now read. */
export async function readNotice(ctx: DataContext, member: Member, idText: string | undefined, url: UrlOf) {
  const id = parseId(idText);
  const r = id ? await ctx.db.selectFrom('notice').select(['id', 'name', 'image', 'content', 'createtime']).where('id', '=', id).executeTakeFirst() : undefined;
  if (!r) refuse('公告不存在');
  await ctx.db
    .insertInto('notice_read')
    .values({ member_id: member.id, notice_id: r.id, readtime: now(ctx) })
    .onConflict((oc) => oc.columns(['member_id', 'notice_id']).doNothing())
    .execute();
  return { id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), image: r.image ? url(r.image) : '' };
}

/** The newest notice the member has not read. */
export function unreadNotice(ctx: DataContext, member: Member): Promise<{ id: number; name: string } | undefined> {
  return ctx.db
    .selectFrom('notice as n')
    .select(['n.id', 'n.name'])
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('notice_read as r').select('r.notice_id').where('r.member_id', '=', member.id).whereRef('r.notice_id', '=', 'n.id'))),
    )
    .orderBy('n.createtime', 'desc')
    .orderBy('n.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The help articles in their order, for a page of the list. */
export const helpQuery = (db: Kysely<Tables>) => db.selectFrom('help').select(['id', 'name']).orderBy('sort').orderBy('id');

export async function helpArticle(ctx: DataContext, idText: string | undefined, url: UrlOf) {
  const id = parseId(idText);
  const r = id ? await ctx.db.selectFrom('help').select(['id', 'name', 'content', 'videos', 'createtime']).where('id', '=', id).executeTakeFirst() : undefined;
  if (!r) refuse('文章不存在');
  return { id: r.id, name: r.name, createtime: timeText(r.createtime), content: richText(r.content, url), videos: r.videos ? url(r.videos) : '' };
}

/** The user agreement (type 1, and anything else) or the privacy policy (type 2). */
export function agreement(ctx: DataContext, typeText: string | undefined): Promise<{ content: string } | undefined> {
  return ctx.db.selectFrom('agreement').select('content').where('type', '=', typeText === '2' ? 2 : 1).executeTakeFirst();
}

export function banks(ctx: DataContext): Promise<{ id: number; bankname: string }[]> {
  return ctx.db.selectFrom('bank').select(['id', 'bankname']).orderBy('sort').orderBy('id').execute();
}
