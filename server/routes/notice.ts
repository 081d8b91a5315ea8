// Notices: the list, one notice (read from then on), and the newest unread one.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { paged } from '../http/paging.js';
import { ok, refuse } from '../http/reply.js';
import { noticeItem, noticesQuery, readNotice, unreadNotice } from '../lib/content.js';

export const prefix = '/api/notice';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/notice/getlist', ({ body, urlOf }) => paged(body.page, noticesQuery(data.db), 10, (r) => noticeItem(r, urlOf)));

  route(app, 'api/notice/getinfo', async ({ member, body, urlOf }) => ok(await readNotice(data, member, body.notice_id, urlOf), '获取成功'));

  route(app, 'api/notice/getnoreadnotice', async ({ member }) => {
    const r = await unreadNotice(data, member);
    return r ? ok({ id: r.id, name: r.name }, '您有新的未读公告') : refuse('暂无未读公告');
  });
}
