// The star level and its measures: direct referrals, team size and activity. A member holds
// the highest star whose three targets are all met; the level is settled whenever it is read.
import { now } from './clock.js';
import { sql, type Row } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { teamCounts } from './team.js';
import { legacyActivity as activity } from './energy.js';


/** Targets of each star (index = the star, 1 to 5). */
const TARGETS = {
  direct: [0, 2, 5, 10, 20, 50],
  team: [0, 3, 10, 30, 100, 300],
  active: [0, 5, 30, 80, 200, 500],
};
const TOP = 5;
const DAY = 86400;


function starFor(f: { direct: number; team: number; active: number; }) {
  let k = 0;
  while (k < TOP && f.direct >= TARGETS.direct[k + 1] && f.team >= TARGETS.team[k + 1] && f.active >= TARGETS.active[k + 1]) k += 1;
  return k;
}


function figures(db: LegacyDb, memberId: number, at: number) {
  const counts = teamCounts(db, memberId);
  return { direct: counts.direct, team: counts.team, active: activity(db, memberId, at) };
}

/**
 * The member's star level now, written back to the member row when it changed.
 */
export function currentStarLevel(db: LegacyDb, member: Row, at = now(db)) {
  return settleStarLevel(db, member, figures(db, member.id, at));
}

/**
 * The star level for measures the caller already read, written back when it changed.
 */
export function settleStarLevel(db: LegacyDb, member: Row, measures: { direct: number; team: number; active: number; }) {
  const level = starFor(measures);
  if (level !== member.energy_level) sql(db, 'UPDATE member SET energy_level = ? WHERE id = ?').run(level, member.id);
  return level;
}

/** The measures, each against the target of the next star. */
export function starMeasures(db: LegacyDb, member: Row, at = now(db)) {
  const now = figures(db, member.id, at);
  const next = Math.min(TOP, starFor(now) + 1);
  const yesterday = at - DAY;
  const one = (text: string, params: unknown[]) => (sql(db, text).get(...params)!).n;
  const directYesterday = one('SELECT COUNT(*) AS n FROM member WHERE pid = ? AND addtime <= ?', [member.id, yesterday]);
  const teamYesterday = one(
    `WITH RECURSIVE team(id, depth) AS (SELECT id, 1 FROM member WHERE pid = ? AND addtime <= ? UNION ALL
     SELECT m.id, t.depth + 1 FROM member m JOIN team t ON m.pid = t.id WHERE m.addtime <= ? AND t.depth < 50)
     SELECT COUNT(*) AS n FROM team`,
    [member.id, yesterday, yesterday],
  );
  const activeYesterday = one('SELECT COALESCE(SUM(activenum), 0) AS n FROM member_energy WHERE member_id = ? AND starttime <= ? AND endtime > ?', [
    member.id,
    yesterday,
    yesterday,
  ]);
  const measure = (name: string, num: number, target: number, ytnum: number) => ({
    name,
    num,
    nnum: target,
    ytnum,
    percent: target > 0 ? Math.min(100, Math.floor((num / target) * 100)) : 100,
  });
  return [
    measure('直推人数', now.direct, TARGETS.direct[next], directYesterday),
    measure('团队人数', now.team, TARGETS.team[next], teamYesterday),
    measure('活跃度', now.active, TARGETS.active[next], activeYesterday),
  ];
}
