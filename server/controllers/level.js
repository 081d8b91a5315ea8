// Member levels and the upgrade to a level whose requirements the member meets.
import { ok, fail } from '../lib/reply.js';
import { parseId } from '../lib/fields.js';
import { formatCents } from '../lib/money.js';
import { memberRecord } from '../lib/member.js';
import { cents } from '../lib/money.js';

/**
 * @param {any} level @param {any} member
 * @param {{ totalprice: string, recom_people: number, team_people: number }} figures
 */
const mayUpgrade = (level, member, figures) =>
  level.id > member.level && cents(figures.totalprice) >= level.price && figures.recom_people >= level.recom && figures.team_people >= level.team;

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/level/index', ({ db, member, url }) => {
    const figures = memberRecord(db, member, url).balance;
    const levels = /** @type {any[]} */ (db.prepare('SELECT * FROM level ORDER BY sort, id').all());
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

  api.post('api/level/upgrade', ({ db, member, body, url }) => {
    const id = parseId(body.id);
    const level = id && /** @type {any} */ (db.prepare('SELECT * FROM level WHERE id = ?').get(id));
    if (!level) return fail('等级不存在');
    if (level.id <= member.level) return fail('您已达到该等级');
    if (!mayUpgrade(level, member, memberRecord(db, member, url).balance)) return fail('暂未满足升级条件');
    const changed = db.prepare('UPDATE member SET level = ? WHERE id = ? AND level < ?').run(level.id, member.id, level.id).changes;
    return changed ? ok(null, `恭喜您升级为${level.name}`) : fail('您已达到该等级');
  });
}
