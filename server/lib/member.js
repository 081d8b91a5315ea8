// The member record the app stores under `userInfo` and many screens read.
import { formatCents } from './money.js';
import { settleStarLevel } from './stars.js';
import { nowSeconds } from './time.js';

const STAR_TEXT = ['无', '一星达人', '二星达人', '三星达人', '四星达人', '五星达人'];

/** @param {number} level */
export const starText = (level) => STAR_TEXT[level] ?? '无';

// Everything the record adds to the member row, in one statement: each statement run
// outside a transaction opens a read transaction of its own, which costs more than the
// lookups themselves.
const FIGURES = `WITH RECURSIVE team(id, depth) AS (
  SELECT id, 1 FROM member WHERE pid = :id UNION ALL
  SELECT m.id, t.depth + 1 FROM member m JOIN team t ON m.pid = t.id WHERE t.depth < 50)
SELECT
  (SELECT name FROM level WHERE id = :level) AS levelname,
  (SELECT realname FROM real_auth WHERE member_id = :id AND status = 1) AS realname,
  (SELECT COUNT(*) FROM member WHERE pid = :id) AS direct,
  (SELECT COUNT(*) FROM team) AS team,
  (SELECT COALESCE(SUM(activenum), 0) FROM member_energy WHERE member_id = :id AND endtime > :at) AS active,
  (SELECT COALESCE(SUM(-amount), 0) FROM balance_log WHERE member_id = :id AND kind IN ('shop_pay', 'game_buy', 'energy_buy')) AS spent`;

/**
 * @param {import('better-sqlite3').Database} db
 * @param {Record<string, any>} m the member row
 * @param {(path: string) => string} url
 */
export function memberRecord(db, m, url) {
  const f = /** @type {{ levelname: string | null, realname: string | null, direct: number, team: number, active: number, spent: number }} */ (
    db.prepare(FIGURES).get({ id: m.id, level: m.level, at: nowSeconds() })
  );
  const stars = settleStarLevel(db, m, f);
  return {
    id: m.id,
    mobile: m.mobile,
    username: m.username,
    realname: f.realname ?? '',
    avatar: m.avatar ? url(m.avatar) : '',
    portrait: m.avatar ? url(m.avatar) : '',
    level: m.level,
    levelname: f.levelname ?? '',
    energy_level: stars,
    energy_level_text: starText(stars),
    d_id: m.d_id,
    // 2 marks a service provider.
    is_service: m.is_service === 2 ? 2 : 0,
    is_association: 0,
    is_county: 0,
    is_shoper: m.is_merchant ? 1 : 0,
    invite_code: m.invite_code,
    balance: {
      money: formatCents(m.money),
      score: formatCents(m.score),
      coupon: formatCents(m.coupon),
      totalprice: formatCents(f.spent),
      recom_people: f.direct,
      team_people: f.team,
    },
  };
}
