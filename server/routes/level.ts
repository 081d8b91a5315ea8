// Member levels and the upgrade to a level whose requirements the member meets.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { levelList, upgrade } from '../lib/levels.js';
import { memberRecord } from '../lib/member.js';

export const prefix = '/api/level';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // The balance is taken from a freshly built member record, the same source the upgrade route
  // uses, so the list and the upgrade judge the member by the same figure.
  route(app, 'api/level/index', ({ member, urlOf }) => ok(levelList(db, member, memberRecord(db, member, urlOf).balance), '获取成功'));

  route(app, 'api/level/upgrade', ({ member, body, urlOf }) => {
    // The balance comes from the server's record, not from the body; upgrade returns the level
    // name that the message shows.
    const name = upgrade(db, member, body.id, memberRecord(db, member, urlOf).balance);
    return ok(null, `恭喜您升级为${name}`);
  });
}
