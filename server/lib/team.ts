// A member's team: fans of the first level (invited by the member) and of the second level
// (invited by those), and the whole team below the member, with daily figures.
import { now } from './clock.js';
import { sql, type Row } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { dayKey, timeText } from './time.js';
import { formatCents } from './money.js';
import { legacyActivity as activity } from './energy.js';

const DAY = 86400;
const TEAM_CTE = `WITH RECURSIVE team(id, depth) AS (
  SELECT id, 1 FROM member WHERE pid = ? UNION ALL
  SELECT m.id, t.depth + 1 FROM member m JOIN team t ON m.pid = t.id WHERE t.depth < 50)`;

/** Start of the local calendar day of a time. */
function dayStart(at: number) {
  const d = new Date(at * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}


export function teamStatistics(db: LegacyDb, memberId: number, at = now(db)) {
  const today = dayKey(at);
  const yesterday = dayKey(at - DAY);
  const todayStart = dayStart(at);
  const yesterdayStart = todayStart - DAY;
  const one = (text: string, params: unknown[]) => (sql(db, text).get(...params)!).n;
  const signedDirect = (day: string) =>
    one('SELECT COUNT(*) AS n FROM sign_log WHERE day = ? AND member_id IN (SELECT id FROM member WHERE pid = ?)', [day, memberId]);
  const signedTeam = (day: string) =>
    one(`${TEAM_CTE} SELECT COUNT(*) AS n FROM sign_log WHERE day = ? AND member_id IN (SELECT id FROM team)`, [memberId, day]);
  // Active: holding a package in force at the given moment.
  const activeDirect = (t: number) =>
    one('SELECT COUNT(DISTINCT member_id) AS n FROM member_energy WHERE starttime <= ? AND endtime > ? AND member_id IN (SELECT id FROM member WHERE pid = ?)', [t, t, memberId]);
  const activeTeam = (t: number) =>
    one(`${TEAM_CTE} SELECT COUNT(DISTINCT member_id) AS n FROM member_energy WHERE starttime <= ? AND endtime > ? AND member_id IN (SELECT id FROM team)`, [memberId, t, t]);
  // Performance: vitality value the team spent on energy packages.
  const spent = (from: number, to: number) =>
    one(`${TEAM_CTE} SELECT COALESCE(SUM(price), 0) AS n FROM member_energy WHERE member_id IN (SELECT id FROM team) AND starttime >= ? AND starttime < ?`, [memberId, from, to]);
  return {
    recom: one('SELECT COUNT(*) AS n FROM member WHERE pid = ?', [memberId]),
    team: one(`${TEAM_CTE} SELECT COUNT(*) AS n FROM team`, [memberId]),
    num: formatCents(spent(0, at + 1)),
    recom_people_today: activeDirect(at),
    team_people_today: activeTeam(at),
    num_today: formatCents(spent(todayStart, at + 1)),
    reomlist: signedDirect(today),
    teamlist: signedTeam(today),
    ytteamyesterday: signedTeam(yesterday),
    recom_people_yesterday: activeDirect(todayStart - 1),
    team_people_yesterday: activeTeam(todayStart - 1),
    num_yesterday: formatCents(spent(yesterdayStart, todayStart)),
  };
}

/** SQL and parameters of the fans of one level (1 or 2), newest first. */
export function fansQuery(memberId: number, level: 1|2) {
  const where = level === 1 ? 'm.pid = ?' : 'm.pid IN (SELECT id FROM member WHERE pid = ?)';
  return {
    sql: `SELECT m.*, l.name AS levelname FROM member m LEFT JOIN level l ON l.id = m.level WHERE ${where} ORDER BY m.addtime DESC, m.id DESC`,
    params: [memberId],
  };
}


export function fanRecord(db: LegacyDb, fan: Row, at = now(db)) {
  const active = activity(db, fan.id, at);
  const below = (sql(db, 'SELECT id FROM member WHERE pid = ?').all(fan.id));
  const totalactive = below.reduce((sum, b) => sum + activity(db, b.id, at), active);
  return {
    id: fan.id,
    username: fan.username,
    mobile: fan.mobile,
    levelname: fan.levelname ?? '普通会员',
    is_valid: active > 0 ? 1 : 0,
    is_sign: sql(db, 'SELECT 1 FROM sign_log WHERE member_id = ? AND day = ?').get(fan.id, dayKey(at)) ? 1 : 0,
    jointime_text: timeText(fan.addtime),
    active,
    totalactive,
  };
}

/** Direct invitees and the whole team below a member. */
export function teamCounts(db: LegacyDb, id: number) {
  const direct = (sql(db, 'SELECT COUNT(*) AS n FROM member WHERE pid = ?').get(id)!).n;
  const team = (
    sql(db, 
        `WITH RECURSIVE team(id, depth) AS (SELECT id, 1 FROM member WHERE pid = ? UNION ALL
         SELECT m.id, t.depth + 1 FROM member m JOIN team t ON m.pid = t.id WHERE t.depth < 50)
         SELECT COUNT(*) AS n FROM team`,
      )
      .get(id)!).n;
  return { direct, team };
}
