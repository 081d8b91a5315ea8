// Member levels and the upgrade to a level whose requirements the member meets.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql, type Row } from '../lib/sql.js';
import { ok, refuse } from '../http/reply.js';
import { parseId } from '../lib/fields.js';
import { formatCents } from '../lib/money.js';
import { memberRecord } from '../lib/member.js';
import { cents } from '../lib/money.js';

const mayUpgrade = (level: Row, member: Row, figures: { totalprice: string; recom_people: number; team_people: number; }) =>
  level.id > member.level && cents(figures.totalprice) >= level.price && figures.recom_people >= level.recom && figures.team_people >= level.team;

export const prefix = '/api/level';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/level/index', ({ member, urlOf: url }) => {
    const figures = memberRecord(db, member, url).balance;
    const levels = (sql(db, 'SELECT * FROM level ORDER BY sort, id').all());
    return ok(
      levels.map((l) => ({
        id: l.id,
        levelname: l.name,
        price: formatCents(l.price),
        recom: l.recom,
        team: l.team,
        isupgrade: mayUpgrade(l, member, figures) ? 1 : 0,
      })),
      '获取成功',
    );
  });

  route(app, 'api/level/upgrade', ({ member, body, urlOf: url }) => {
    const id = parseId(body.id);
    const level = id && (sql(db, 'SELECT * FROM level WHERE id = ?').get(id));
    if (!level) return refuse('等级不存在');
    if (level.id <= member.level) return refuse('您已达到该等级');
    if (!mayUpgrade(level, member, memberRecord(db, member, url).balance)) return refuse('暂未满足升级条件');
    const changed = sql(db, 'UPDATE member SET level = ? WHERE id = ? AND level < ?').run(level.id, member.id, level.id).changes;
    return changed ? ok(null, `恭喜您升级为${level.name}`) : refuse('您已达到该等级');
  });
}
