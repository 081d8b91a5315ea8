// The member record the app stores under `userInfo` and many screens read.
import { now } from './clock.js';
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { formatCents } from './money.js';
import { settleStarLevel } from './stars.js';

import { memberColumns, memberRow, memberStatement, SEEN_JOIN, SESSION_TIMES, sessionLive, tokenHash, type Member } from './auth.js';
import type { UrlOf } from './pictures.js';

const STAR_TEXT = ['无', '一星达人', '二星达人', '三星达人', '四星达人', '五星达人'];


export const starText = (level: number) => STAR_TEXT[level] ?? '无';

export type Figures = { levelname: string | null, realname: string | null, direct: number, team: number, active: number, spent: number };

// Everything the record adds to the member row `m`, read with it in one statement: each
// statement outside a transaction opens a read transaction of its own, which costs more
// than these lookups.
const team = (first: string) => `WITH RECURSIVE team(id, depth) AS (
  SELECT id, 1 FROM member WHERE pid = ${first} UNION ALL
  SELECT m.id, t.depth + 1 FROM member m JOIN team t ON m.pid = t.id WHERE t.depth < 50)`;
const FIGURES = `
  (SELECT name FROM level WHERE id = m.level) AS levelname,
  (SELECT realname FROM real_auth WHERE member_id = m.id AND status = 1) AS realname,
  (SELECT COUNT(*) FROM member WHERE pid = m.id) AS direct,
  (SELECT COUNT(*) FROM team) AS team,
  (SELECT COALESCE(SUM(activenum), 0) FROM member_energy WHERE member_id = m.id AND endtime > :at) AS active,
  (SELECT COALESCE(SUM(-amount), 0) FROM balance_log WHERE member_id = m.id AND kind IN ('shop_pay', 'game_buy', 'energy_buy')) AS spent`;
const FIGURES_OF_MEMBER = `${team(':id')} SELECT ${FIGURES} FROM member m WHERE m.id = :id`;

/** Where memberWithFigures leaves the figures on the row it answers. */
const FIGURES_READ = Symbol('figures');

/**
 * The member row a token signs in, read together with the record's figures, or undefined.
 * The app asks for its record on nearly every screen, so the sign-in check of that request
 * reads both in one statement.
 */
export function memberWithFigures(db: LegacyDb, token: unknown) {
  const hash = tokenHash(token);
  if (!hash) return undefined;
  const statement = memberStatement(
    db,
    'session with figures',
    (list) => `${team('(SELECT member_id FROM session WHERE token_hash = :hash)')}
      SELECT ${list}, ${FIGURES}, ${SESSION_TIMES} FROM session s JOIN member m ON m.id = s.member_id ${SEEN_JOIN} WHERE s.token_hash = :hash`,
  );
  const values = statement.get({ hash, at: now(db) }) as [...unknown[]] | undefined;
  if (!values) return undefined;
  const n = memberColumns(db).names.length;
  const [levelname, realname, direct, teamSize, active, spent, createdAt, seenAt] = values.slice(n) as [string | null, string | null, number, number, number, number, number, number];
  if (!sessionLive(db, hash, createdAt, seenAt)) return undefined;
  const row = memberRow(db, values);
  const figures: Figures = { levelname, realname, direct, team: teamSize, active, spent };
  Object.defineProperty(row, FIGURES_READ, { value: figures });
  return row;
}

/**
 * @param m the member row
 */
export function memberRecord(db: LegacyDb, m: Member, url: UrlOf) {
  const f = ((m as { [FIGURES_READ]?: Figures })[FIGURES_READ] ?? sql(db, FIGURES_OF_MEMBER).get({ id: m.id, at: now(db) })) as Figures;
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

/** The member with this mobile number, as a counterpart sees them. */
export function memberByMobile(db: LegacyDb, mobile: string): { id: number; username: string; mobile: string } | undefined {
  return sql(db, 'SELECT id, username, mobile FROM member WHERE mobile = ?').get(mobile);
}

/** The merchant of this member id. */
export function merchantById(db: LegacyDb, id: number): { id: number; username: string } | undefined {
  return sql(db, 'SELECT id, username FROM member WHERE id = ? AND is_merchant = 1').get(id);
}
