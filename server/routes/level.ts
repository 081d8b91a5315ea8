// Member levels and the upgrade to a level whose requirements the member meets.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { levelList, upgrade } from '../lib/levels.js';
import { memberRecord } from '../lib/member.js';

export const prefix = '/api/level';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/level/index', async ({ member, urlOf }) => ok(await levelList(data, member, (await memberRecord(data, member, urlOf)).balance), '获取成功'));

  route(app, 'api/level/upgrade', async ({ member, body, urlOf }) => {
    const name = await upgrade(data, member, body.id, (await memberRecord(data, member, urlOf)).balance);
    return ok(null, `恭喜您升级为${name}`);
  });
}
