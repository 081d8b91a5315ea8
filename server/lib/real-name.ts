// Real-name verification: one submission per member, reviewed by the operator.
import { now } from './clock.js';
import type { LegacyDb } from '../data/legacy.js';
import type { Member } from './auth.js';
import { isIdNumber, isPersonName } from './forms.js';
import { refuse } from './refusal.js';
import { sql } from './sql.js';


const NOT_SUBMITTED = -1;
const PENDING = 0;
const APPROVED = 1;

/** Only the first and last characters of a number under review or approved are shown back. */
const maskId = (no: string) => `${no.slice(0, 3)}${'*'.repeat(no.length - 7)}${no.slice(-4)}`;

/** The member's submission as the verification screen reads it; null before the first one. */
export function realNameOf(db: LegacyDb, member: Member): { realname: string; realno: string; status: number } | null {
  const r = sql(db, 'SELECT * FROM real_auth WHERE member_id = ?').get(member.id);
  if (!r) return null;
  const locked = r.status === PENDING || r.status === APPROVED;
  return { realname: r.realname, realno: locked ? maskId(r.realno) : r.realno, status: r.status };
}

export const UNSUBMITTED = { realname: '', realno: '', status: NOT_SUBMITTED };

export function submitRealName(db: LegacyDb, member: Member, form: { realname?: string; realno?: string }): void {
  const realname = (form.realname ?? '').trim();
  const realno = (form.realno ?? '').trim().toUpperCase();
  if (!isPersonName(realname)) refuse('请填写正确的真实姓名');
  if (!isIdNumber(realno)) refuse('请填写正确的身份证号');
  db.transaction(() => {
    const r = sql(db, 'SELECT status FROM real_auth WHERE member_id = ?').get(member.id);
    if (r?.status === PENDING) refuse('实名信息正在审核中');
    if (r?.status === APPROVED) refuse('您已通过实名认证');
    if (sql(db, 'SELECT 1 FROM real_auth WHERE realno = ? AND member_id <> ?').get(realno, member.id)) refuse('该身份证号已被使用');
    sql(
      db,
      `INSERT INTO real_auth (member_id, realname, realno, status, addtime) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(member_id) DO UPDATE SET realname = excluded.realname, realno = excluded.realno, status = 0, addtime = excluded.addtime`,
    ).run(member.id, realname, realno, now(db));
  })();
}
