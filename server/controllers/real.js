// Real-name verification: one submission per member, reviewed by the operator.
import { ok, fail } from '../lib/reply.js';
import { isIdNumber, isPersonName } from '../lib/forms.js';
import { nowSeconds } from '../lib/time.js';

/**
 * Used only in the reply for a member without a row; toreal never stores it.
 */
const NOT_SUBMITTED = -1;
const PENDING = 0;
const APPROVED = 1;

/** Only the first and last characters of a number under review or approved are shown back. @param {string} no */
const maskId = (no) => `${no.slice(0, 3)}${'*'.repeat(no.length - 7)}${no.slice(-4)}`;

/** @param {import('../app.js').Api} api */
export function register(api) {
  api.post('api/real/getinfo', ({ db, member }) => {
    const r = /** @type {any} */ (db.prepare('SELECT * FROM real_auth WHERE member_id = ?').get(member.id));
    if (!r) return ok({ realname: '', realno: '', status: NOT_SUBMITTED }, '未提交实名认证');
    // In any other status the full number goes back to the member, who can then correct it and
    // submit again.
    const locked = r.status === PENDING || r.status === APPROVED;
    // An 18-character number shows 3 characters, 11 asterisks and 4 characters. maskId needs at
    // least 7 characters, since a negative repeat count throws.
    return ok({ realname: r.realname, realno: locked ? maskId(r.realno) : r.realno, status: r.status }, '获取成功');
  });

  api.post('api/real/toreal', ({ db, member, body }) => {
    const realname = (body.realname ?? '').trim();
    // Upper-casing makes a final "x" and "X" the same number, which the duplicate check below
    // depends on.
    const realno = (body.realno ?? '').trim().toUpperCase();
    if (!isPersonName(realname)) return fail('请填写正确的真实姓名');
    if (!isIdNumber(realno)) return fail('请填写正确的身份证号');
    // The status check, the duplicate check and the write share one transaction, so they all see
    // the same state.
    return db.transaction(() => {
      const r = /** @type {any} */ (db.prepare('SELECT status FROM real_auth WHERE member_id = ?').get(member.id));
      if (r?.status === PENDING) return fail('实名信息正在审核中');
      if (r?.status === APPROVED) return fail('您已通过实名认证');
      // Leaving out the member's own row allows the same number to be sent again. Another member's
      // row blocks it whatever its status.
      if (db.prepare('SELECT 1 FROM real_auth WHERE realno = ? AND member_id <> ?').get(realno, member.id)) return fail('该身份证号已被使用');
      // A later submission overwrites the member's row and puts it back to pending, so no earlier
      // attempt is kept. The ON CONFLICT target needs a unique index on member_id.
      db.prepare(
        `INSERT INTO real_auth (member_id, realname, realno, status, addtime) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT(member_id) DO UPDATE SET realname = excluded.realname, realno = excluded.realno, status = 0, addtime = excluded.addtime`,
      ).run(member.id, realname, realno, nowSeconds());
      return ok(null, '提交成功，请等待审核');
    })();
  });
}
