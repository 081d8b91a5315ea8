// The member's account: sign-in, password changes and reset, and finding the receiver of a
// transfer or the merchant of a collection code.
import type { LegacyDb } from '../data/legacy.js';
import { checkSignIn, checkTrade, createSession, hashSecret, revokeAllSessions, type Member } from './auth.js';
import { isMobile, isNewPassword } from './forms.js';
import { clearGuard } from './password-guard.js';
import { refuse } from './refusal.js';
import { checkResetCode } from './sms.js';
import { sql } from './sql.js';

/** Signs a member in by mobile number and password: the member row and the new token. */
export async function signIn(db: LegacyDb, form: { account?: string; password?: string }): Promise<{ member: Member; token: string }> {
  const account = (form.account ?? '').trim();
  if (!account) refuse('请输入手机号码');
  if (!form.password) refuse('请输入密码');
  const member: Member | undefined = sql(db, 'SELECT * FROM member WHERE mobile = ?').get(account);
  // One message, the same work and the same guard for an unknown number and a wrong
  // password, so neither is confirmed.
  if (!(await checkSignIn(db, account, member, form.password)) || !member) refuse('手机号码或密码错误');
  return { member, token: createSession(db, member.id) };
}

/** Sets a new password with the SMS code; every session of the member ends. */
export function resetPassword(db: LegacyDb, form: { mobile?: string; captcha?: string; newpassword?: string }): void {
  const { mobile, captcha, newpassword } = form;
  if (!isMobile(mobile)) refuse('请输入正确的手机号码');
  if (!captcha) refuse('请输入验证码');
  if (!isNewPassword(newpassword)) refuse('新密码须为6-20位字母、数字或符号');
  const m = sql(db, 'SELECT id FROM member WHERE mobile = ?').get(mobile);
  // A wrong code is returned, not thrown: its counted try must be kept.
  const refusal = db.transaction(() => {
    const wrong = checkResetCode(db, mobile, captcha);
    if (wrong) return wrong;
    if (!m) return '验证码错误';
    sql(db, 'UPDATE member SET password_hash = ? WHERE id = ?').run(hashSecret(newpassword), m.id);
    revokeAllSessions(db, m.id);
    // The code proved the number's owner: a lock set by someone else's guesses ends.
    clearGuard(db, 'signin', mobile);
    return null;
  })();
  if (refusal) refuse(refusal);
}

/** Every session ends with the old password, the current one included: the app signs in afresh. */
export async function changePassword(db: LegacyDb, member: Member, form: { oldpassword?: string; newpassword?: string }): Promise<void> {
  if (!form.oldpassword) refuse('请输入原密码');
  if (!isNewPassword(form.newpassword)) refuse('新密码须为6-20位字母、数字或符号');
  if (!(await checkSignIn(db, member.mobile, member, form.oldpassword))) refuse('原密码错误');
  // Only over the password that was checked: of two changes at once, one wins.
  const changed = sql(db, 'UPDATE member SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hashSecret(form.newpassword), member.id, member.password_hash).changes;
  if (!changed) refuse('原密码错误');
  revokeAllSessions(db, member.id);
}

export async function changeTradePassword(db: LegacyDb, member: Member, form: { oldpassword?: string; newpassword?: string }): Promise<void> {
  if (!form.oldpassword) refuse('请输入原交易密码');
  if (!isNewPassword(form.newpassword)) refuse('新交易密码须为6-20位字母、数字或符号');
  if (!(await checkTrade(db, member, form.oldpassword))) refuse('原交易密码错误');
  const changed = sql(db, 'UPDATE member SET spassword_hash = ? WHERE id = ? AND spassword_hash = ?').run(hashSecret(form.newpassword), member.id, member.spassword_hash).changes;
  if (!changed) refuse('原交易密码错误');
}

/** The receiver of a transfer by mobile number: never the member themself. */
export function receiverByMobile(db: LegacyDb, member: Member, mobile: string | undefined): { username: string } {
  if (!isMobile(mobile)) refuse('请输入正确的手机号码');
  const r = sql(db, 'SELECT id, username FROM member WHERE mobile = ?').get(mobile);
  if (!r) refuse('该用户不存在');
  if (r.id === member.id) refuse('不能转赠给自己');
  return { username: r.username };
}

/** The merchant of a scanned collection code: never the member themself. */
export function merchantByCode(db: LegacyDb, member: Member, text: string | undefined): { id: number; username: string } {
  const code = (text ?? '').trim();
  const r = /^[A-Z0-9]{6,32}$/.test(code) ? sql(db, 'SELECT id, username FROM member WHERE pay_code = ? AND is_merchant = 1').get(code) : undefined;
  if (!r) refuse('无效的商家收款码');
  if (r.id === member.id) refuse('不能向自己付款');
  return { id: r.id, username: r.username };
}
