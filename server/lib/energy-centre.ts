// The energy centre: the package catalogue and its exchange, the member's packages and
// payouts, and the daily sign-in with its reward.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import type { Member } from './auth.js';
import { activity, heldCount, settleEnergy } from './energy.js';
import { parseId } from './fields.js';
import { formatCents } from './money.js';
import { refuse } from './refusal.js';
import { sql, type Row } from './sql.js';
import { dayKey, timeText } from './time.js';
import { legacyMove } from './wallet.js';

const DAY = 86400;
/** The reward of one daily sign-in, in cents of vitality value. */
export const SIGN_REWARD = 50;

interface Query {
  sql: string;
  params: unknown[];
}

export const CATALOGUE_SQL = 'SELECT * FROM energy WHERE on_sale = 1 ORDER BY sort, id';

/** A package of the catalogue, with how many of it the member holds in force. */
export function cataloguePackage(db: LegacyDb, member: Member, e: Row, at: number) {
  return {
    id: e.id,
    name: e.name,
    price: formatCents(e.price),
    totalprice: formatCents(e.totalprice),
    day: e.day,
    activenum: e.activenum,
    totalnum: heldCount(db, member.id, e.id, at),
    maxnum: e.maxnum,
  };
}

/** The member's packages in force (state 1) or expired (2), their payouts settled first. */
export function heldPackagesQuery(db: LegacyDb, member: Member, stateType: string | undefined, at: number): Query {
  const expired = stateType === '2';
  if (!expired && stateType !== '1') refuse('参数错误');
  settleEnergy(db, member.id, at);
  return {
    sql: `SELECT * FROM member_energy WHERE member_id = ? AND endtime ${expired ? '<=' : '>'} ? ORDER BY ${expired ? 'endtime DESC' : 'starttime DESC'}, id DESC`,
    params: [member.id, at],
  };
}

export function heldPackage(h: Row) {
  return {
    id: h.id,
    e_name: h.name,
    totalprice: formatCents(h.totalprice),
    // What has been paid out so far: the app shows totalprice − residueprice as what remains.
    residueprice: formatCents(h.paid),
    num: h.num,
    day: h.day,
    starttime_text: timeText(h.starttime),
    endtime_text: timeText(h.endtime),
  };
}

export function exchangePackage(db: LegacyDb, member: Member, idText: string | undefined): void {
  const id = parseId(idText);
  const e = id ? sql(db, 'SELECT * FROM energy WHERE id = ? AND on_sale = 1').get(id) : undefined;
  if (!e) refuse('能量包不存在');
  const at = now(db);
  db.transaction(() => {
    // Counted inside the transaction, so two exchanges at once cannot pass the limit together.
    if (heldCount(db, member.id, e.id, at) >= e.maxnum) refuse(`该能量包最多同时拥有${e.maxnum}个`);
    legacyMove(db, member.id, 'money', -e.price, 'energy_buy', `兑换能量包：${e.name}`);
    sql(
      db,
      'INSERT INTO member_energy (member_id, energy_id, name, price, totalprice, day, activenum, starttime, endtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(member.id, e.id, e.name, e.price, e.totalprice, e.day, e.activenum, at, at + e.day * DAY);
  })();
}

/** The member's payouts, newest first, settled first. */
export function payoutsQuery(db: LegacyDb, member: Member): Query {
  settleEnergy(db, member.id);
  return { sql: 'SELECT * FROM energy_log WHERE member_id = ? ORDER BY addtime DESC, id DESC', params: [member.id] };
}

export function payoutRecord(r: Row) {
  return { id: r.id, price: formatCents(r.price), is_read: r.is_read, addtime_text: timeText(r.addtime) };
}

/** What the sign-in card shows: activity, remaining payout days, rewards so far, today's sign-in. */
export function signInSummary(db: LegacyDb, member: Member) {
  const at = now(db);
  settleEnergy(db, member.id, at);
  const sum = (text: string) => sql(db, text).get(member.id).n;
  const remaining = sql(db, 'SELECT COALESCE(SUM(day - num), 0) AS n FROM member_energy WHERE member_id = ? AND endtime > ?').get(member.id, at).n;
  return {
    myactive: activity(db, member.id, at),
    num: remaining,
    sign: formatCents(sum('SELECT COALESCE(SUM(reward), 0) AS n FROM sign_log WHERE member_id = ?')),
    price: formatCents(sum('SELECT COALESCE(SUM(price), 0) AS n FROM energy_log WHERE member_id = ?')),
    recom: formatCents(sum("SELECT COALESCE(SUM(amount), 0) AS n FROM balance_log WHERE member_id = ? AND kind = 'recom_reward'")),
    qq: `每日签到奖励${formatCents(SIGN_REWARD)}活力值，能量包每天自动发放收益`,
    is_sign: sql(db, 'SELECT 1 FROM sign_log WHERE member_id = ? AND day = ?').get(member.id, dayKey(at)) ? 1 : 0,
  };
}

/** Today's sign-in and its reward, once a day. */
export function signInToday(db: LegacyDb, member: Member): void {
  const at = now(db);
  db.transaction(() => {
    const added = sql(db, 'INSERT OR IGNORE INTO sign_log (member_id, day, reward, addtime) VALUES (?, ?, ?, ?)').run(member.id, dayKey(at), SIGN_REWARD, at).changes;
    if (!added) refuse('今天已经签到过了');
    legacyMove(db, member.id, 'money', SIGN_REWARD, 'sign_reward', '每日签到奖励');
  })();
}
