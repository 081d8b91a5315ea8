// Notices: the list, one notice (read from then on), and the newest unread one.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { legacyPaged } from '../http/paging.js';
import { ok, refuse } from '../http/reply.js';
import { NOTICES_SQL, noticeItem, readNotice, unreadNotice } from '../lib/content.js';

export const prefix = '/api/notice';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/notice/getlist', ({ body, urlOf }) => legacyPaged(db, body.page, NOTICES_SQL, [], 10, (r) => noticeItem(r, urlOf)));

  route(app, 'api/notice/getinfo', ({ member, body, urlOf }) => ok(readNotice(db, member, body.notice_id, urlOf), '获取成功'));

  route(app, 'api/notice/getnoreadnotice', ({ member }) => {
    const r = unreadNotice(db, member);
    return r ? ok({ id: r.id, name: r.name }, '您有新的未读公告') : refuse('暂无未读公告');
  });
}
