// The member record the app stores under `userInfo` and many screens read.
import { formatCents } from './money.js';
import { teamCounts } from './team.js';
import { currentStarLevel } from './stars.js';

const STAR_TEXT = ['无', '一星达人', '二星达人', '三星达人', '四星达人', '五星达人'];

/** @param {number} level */
export const starText = (level) => STAR_TEXT[level] ?? '无';

/**
 * @param {import('better-sqlite3').Database} db
 * @param {Record<string, any>} m the member row
 * @param {(path: string) => string} url
 */
export function memberRecord(db, m, url) {
  const level = /** @type {{ name: string } | undefined} */ (db.prepare('SELECT name FROM level WHERE id = ?').get(m.level));
  const real = /** @type {{ realname: string } | undefined} */ (
    db.prepare('SELECT realname FROM real_auth WHERE member_id = ? AND status = 1').get(m.id)
  );
  const counts = teamCounts(db, m.id);
  const stars = currentStarLevel(db, m);
  const spent = /** @type {{ total: number }} */ (
    db.prepare("SELECT COALESCE(SUM(-amount), 0) AS total FROM balance_log WHERE member_id = ? AND kind IN ('shop_pay', 'game_buy', 'energy_buy')").get(m.id)
  );
  return {
    id: m.id,
    mobile: m.mobile,
    username: m.username,
    realname: real?.realname ?? '',
    avatar: m.avatar ? url(m.avatar) : '',
    portrait: m.avatar ? url(m.avatar) : '',
    level: m.level,
    levelname: level?.name ?? '',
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
      totalprice: formatCents(spent.total),
      recom_people: counts.direct,
      team_people: counts.team,
    },
  };
}
