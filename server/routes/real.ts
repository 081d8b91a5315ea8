// Real-name verification: one submission per member, reviewed by the operator.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { isIdNumber, isPersonName } from '../lib/forms.js';
import { nowSeconds } from '../lib/time.js';

const NOT_SUBMITTED = -1;
const PENDING = 0;
const APPROVED = 1;

/** Only the first and last characters of a number under review or approved are shown back. */
const maskId = (no: string) => `${no.slice(0, 3)}${'*'.repeat(no.length - 7)}${no.slice(-4)}`;

export const prefix = '/api/real';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/real/getinfo', ({ member }) => {
    const r = (sql(db, 'SELECT * FROM real_auth WHERE member_id = ?').get(member.id));
    if (!r) return ok({ realname: '', realno: '', status: NOT_SUBMITTED }, '未提交实名认证');
    const locked = r.status === PENDING || r.status === APPROVED;
    return ok({ realname: r.realname, realno: locked ? maskId(r.realno) : r.realno, status: r.status }, '获取成功');
  });

  route(app, 'api/real/toreal', ({ member, body }) => {
    const realname = (body.realname ?? '').trim();
    const realno = (body.realno ?? '').trim().toUpperCase();
    if (!isPersonName(realname)) return refuse('请填写正确的真实姓名');
    if (!isIdNumber(realno)) return refuse('请填写正确的身份证号');
    return db.transaction(() => {
      const r = (sql(db, 'SELECT status FROM real_auth WHERE member_id = ?').get(member.id));
      if (r?.status === PENDING) return refuse('实名信息正在审核中');
      if (r?.status === APPROVED) return refuse('您已通过实名认证');
      if (sql(db, 'SELECT 1 FROM real_auth WHERE realno = ? AND member_id <> ?').get(realno, member.id)) return refuse('该身份证号已被使用');
      sql(db, 
        `INSERT INTO real_auth (member_id, realname, realno, status, addtime) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT(member_id) DO UPDATE SET realname = excluded.realname, realno = excluded.realno, status = 0, addtime = excluded.addtime`,
      ).run(member.id, realname, realno, nowSeconds());
      return ok(null, '提交成功，请等待审核');
    })();
  });
}
