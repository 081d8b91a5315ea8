// The member's account: sign-in, password changes and reset, and finding the receiver of a
// transfer or the merchant of a collection code.
import type { DataContext } from '../data/context.js';
import { transaction } from '../data/transaction.js';
import { checkSignIn, checkTrade, createSession, FROZEN, hashNewSecret, MEMBER_COLUMNS, revokeAllSessions, storedSecrets, type Member } from './auth.js';
import { isMobile, isNewPassword } from './forms.js';
import { memberByMobile } from './member.js';
import { clearGuard } from './password-guard.js';
import { refuse } from './refusal.js';
import { checkResetCode } from './sms.js';

/** Signs a member in by mobile number and password, from the client address `from`: the member row and the new token. */
export async function signIn(ctx: DataContext, form: { account?: string; password?: string }, from: string): Promise<{ member: Member; token: string }> {
  const account = (form.account ?? '').trim();
  if (!account) refuse('请输入手机号码');
  if (!form.password) refuse('请输入密码');
  const found = await ctx.db.selectFrom('member as m').select([...MEMBER_COLUMNS, 'm.password_hash']).where('m.mobile', '=', account).executeTakeFirst();
  // One message, the same work and the same guard for an unknown number and a wrong
  // password, so neither is confirmed.
  if (!(await checkSignIn(ctx, account, found, form.password, from)) || !found) refuse('手机号码或密码错误');
  // Told only to whoever knows the password.
  if (found.frozen) refuse(FROZEN);
  const { password_hash: _checked, ...member } = found;
  return { member, token: await createSession(ctx, member.id) };
}

/** Sets a new password with the SMS code; every session of the member ends. */
export async function resetPassword(ctx: DataContext, form: { mobile?: string; captcha?: string; newpassword?: string }): Promise<void> {
  const { mobile, captcha, newpassword } = form;
  if (!isMobile(mobile)) refuse('请输入正确的手机号码');
  if (!captcha) refuse('请输入验证码');
  if (!isNewPassword(newpassword)) refuse('新密码须为6-20位字母、数字或符号');
  // Hashed before the transaction: it is slow, and the transaction holds the code's row.
  const passwordHash = await hashNewSecret(newpassword);
  // A wrong code is returned, not thrown: its counted try must be kept.
  const refusal = await transaction(ctx, async (tx) => {
    const wrong = await checkResetCode(tx, mobile, captcha);
    if (wrong) return wrong;
    const m = await tx.db.selectFrom('member').select('id').where('mobile', '=', mobile).forUpdate().executeTakeFirst();
    if (!m) return '验证码错误';
    await tx.db.updateTable('member').set({ password_hash: passwordHash }).where('id', '=', m.id).execute();
    await revokeAllSessions(tx, m.id);
    // The code proved the number's owner: a lock set by someone else's guesses ends.
    await clearGuard(tx, 'signin', mobile);
    return null;
  });
  if (refusal) refuse(refusal);
}

/** Every session ends with the old password, the current one included: the app signs in afresh. */
export async function changePassword(ctx: DataContext, member: Member, form: { oldpassword?: string; newpassword?: string }): Promise<void> {
  if (!form.oldpassword) refuse('请输入原密码');
  if (!isNewPassword(form.newpassword)) refuse('新密码须为6-20位字母、数字或符号');
  const stored = await storedSecrets(ctx, member.id);
  if (!(await checkSignIn(ctx, member.mobile, stored, form.oldpassword, member.from ?? ''))) refuse('原密码错误');
  const passwordHash = await hashNewSecret(form.newpassword);
  await transaction(ctx, async (tx) => {
    // Only over the password that was checked: of two changes at once, one wins.
    const changed = await tx.db
      .updateTable('member')
      .set({ password_hash: passwordHash })
      .where('id', '=', member.id)
      .where('password_hash', '=', stored.password_hash)
      .returning('id')
      .executeTakeFirst();
    if (!changed) refuse('原密码错误');
    await revokeAllSessions(tx, member.id);
  });
}

export async function changeTradePassword(ctx: DataContext, member: Member, form: { oldpassword?: string; newpassword?: string }): Promise<void> {
  if (!form.oldpassword) refuse('请输入原交易密码');
  if (!isNewPassword(form.newpassword)) refuse('新交易密码须为6-20位字母、数字或符号');
  const { spassword_hash: stored } = await storedSecrets(ctx, member.id);
  if (!(await checkTrade(ctx, member, form.oldpassword, stored))) refuse('原交易密码错误');
  const passwordHash = await hashNewSecret(form.newpassword);
  const changed = await ctx.db
    .updateTable('member')
    .set({ spassword_hash: passwordHash })
    .where('id', '=', member.id)
    .where('spassword_hash', '=', stored)
    .returning('id')
    .executeTakeFirst();
  if (!changed) refuse('原交易密码错误');
}

/** The receiver of a transfer by mobile number: never the member themself. */
export async function receiverByMobile(ctx: DataContext, member: Member, mobile: string | undefined): Promise<{ username: string }> {
  if (!isMobile(mobile)) refuse('请输入正确的手机号码');
  const r = await memberByMobile(ctx, mobile);
  if (!r) refuse('该用户不存在');
  if (r.id === member.id) refuse('不能转赠给自己');
  return { username: r.username };
}

/** The merchant of a scanned collection code: never the member themself. */
export async function merchantByCode(ctx: DataContext, member: Member, text: string | undefined): Promise<{ id: number; username: string }> {
  const code = (text ?? '').trim();
  const r = /^[A-Z0-9]{6,32}$/.test(code)
    ? await ctx.db.selectFrom('member').select(['id', 'username']).where('pay_code', '=', code).where('is_merchant', '=', 1).executeTakeFirst()
    : undefined;
  if (!r) refuse('无效的商家收款码');
  if (r.id === member.id) refuse('不能向自己付款');
  return { id: r.id, username: r.username };
}
