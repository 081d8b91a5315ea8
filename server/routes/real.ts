// Real-name verification.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { ok } from '../http/reply.js';
import { UNSUBMITTED, realNameOf, submitRealName } from '../lib/real-name.js';

export const prefix = '/api/real';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { data } = app;
  route(app, 'api/real/getinfo', async ({ member }) => {
    const submitted = await realNameOf(data, member);
    return submitted ? ok(submitted, '获取成功') : ok(UNSUBMITTED, '未提交实名认证');
  });

  route(app, 'api/real/toreal', async ({ member, body }) => {
    await submitRealName(data, member, body);
    return ok(null, '提交成功，请等待审核');
  });
}
