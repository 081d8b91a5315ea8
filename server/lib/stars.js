// The measures of the star level: each with today's value, the target of the next star
// and yesterday's value.
import { teamCounts } from './member.js';
import { activity } from './energy.js';
import { nowSeconds } from './time.js';

/** Targets per star level reached next (index = the star being worked towards, 1 to 5). */
const TARGETS = {
  direct: [0, 2, 5, 10, 20, 50],
  team: [0, 3, 10, 30, 100, 300],
  active: [0, 10, 30, 80, 200, 500],
};
const DAY = 86400;

/** @param {import('better-sqlite3').Database} db @param {any} member */
export function starMeasures(db, member, at = nowSeconds()) {
  const next = Math.min(5, Number(member.energy_level) + 1);
  const counts = teamCounts(db, member.id);
  const before = (/** @type {string} */ sql) => /** @type {{ n: number }} */ (db.prepare(sql).get(member.id, at - DAY)).n;
  const directYesterday = before('SELECT COUNT(*) AS n FROM member WHERE pid = ? AND addtime <= ?');
  const activeYesterday = /** @type {{ n: number }} */ (
    db.prepare('SELECT COALESCE(SUM(activenum), 0) AS n FROM member_energy WHERE member_id = ? AND starttime <= ? AND endtime > ?').get(member.id, at - DAY, at - DAY)
  ).n;
  const measure = (/** @type {string} */ name, /** @type {number} */ num, /** @type {number} */ target, /** @type {number} */ yesterday) => ({
    name,
    num,
    nnum: target,
    ytnum: yesterday,
    percent: target > 0 ? Math.min(100, Math.floor((num / target) * 100)) : 100,
  });
  return [
    measure('直推人数', counts.direct, TARGETS.direct[next], directYesterday),
    measure('团队人数', counts.team, TARGETS.team[next], counts.team),
    measure('活跃度', activity(db, member.id, at), TARGETS.active[next], activeYesterday),
  ];
}
