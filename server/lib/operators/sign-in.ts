// Signing in to the console: the password (under the account's guard), then the code of
// the second factor when one is enrolled; signing out; the signed-in operator; a new
// password.
import type { DataContext } from '../../data/context.js';
import { refuse } from '../refusal.js';
import { accountKey, checkOperatorPassword, newPasswordHash, operatorRow } from './accounts.js';
import { audited, type Audited } from './audit.js';
import { checkCode, totpRequired, WRONG_CODE, type SecondFactorRules } from './second-factor.js';
import { endOperatorSession, endSessionsOf, issueTicket, startOperatorSession, ticketHolder, useTicket, type Operator } from './sessions.js';

export interface Me extends Operator {
  totpRequired: boolean;
}

export type SignInAnswer = { step: 'done'; token: string; me: Me } | { step: 'totp'; ticket: string };

const WRONG_PASSWORD = '账号或密码错误';
const DISABLED = '该账号已停用';
const TICKET_ENDED = '验证已超时，请重新登录';

export const meOf = (operator: Operator, rules: SecondFactorRules): Me => ({ ...operator, totpRequired: totpRequired(rules, operator.role) });

const operatorOf = (row: { id: number; account: string; name: string; role: Operator['role']; totp_secret: string | null }): Operator => ({
  id: row.id,
  account: row.account,
  name: row.name,
  role: row.role,
  totp: row.totp_secret !== null,
});

export async function signInOperator(ctx: DataContext, form: { account: string; password: string }, rules: SecondFactorRules): Promise<Audited<SignInAnswer>> {
  const account = accountKey(form.account);
  const row = await operatorRow(ctx).where('account', '=', account).executeTakeFirst();
  if (!(await checkOperatorPassword(ctx, account, row, form.password)) || !row) refuse(WRONG_PASSWORD);
  // Told only to whoever knows the password.
  if (row.disabled) refuse(DISABLED);
  return audited<SignInAnswer>(ctx, row.id, async (tx) => {
    if (row.totp_secret !== null) {
      return { value: { step: 'totp', ticket: await issueTicket(tx, row.id) }, audit: { action: 'signIn.password', target: { kind: 'operator', id: row.id } } };
    }
    const token = await startOperatorSession(tx, row.id);
    return { value: { step: 'done', token, me: meOf(operatorOf(row), rules) }, audit: { action: 'signIn', target: { kind: 'operator', id: row.id } } };
  });
}

export async function signInWithCode(ctx: DataContext, form: { ticket: string; code: string }, rules: SecondFactorRules): Promise<Audited<{ token: string; me: Me }>> {
  const holder = await ticketHolder(ctx, form.ticket);
  const row = holder === null ? undefined : await operatorRow(ctx).where('id', '=', holder).executeTakeFirst();
  if (!row) refuse(TICKET_ENDED);
  if (row.disabled) refuse(DISABLED);
  if (!(await checkCode(ctx, row, row.totp_secret, form.code, rules.key))) refuse(WRONG_CODE);
  return audited(ctx, row.id, async (tx) => {
    if (!(await useTicket(tx, form.ticket))) refuse(TICKET_ENDED);
    const token = await startOperatorSession(tx, row.id);
    return { value: { token, me: meOf(operatorOf(row), rules) }, audit: { action: 'signIn', target: { kind: 'operator', id: row.id } } };
  });
}

export function signOutOperator(ctx: DataContext, operator: Operator, token: string): Promise<Audited<null>> {
  return audited(ctx, operator.id, async (tx) => {
    await endOperatorSession(tx, token);
    return { value: null, audit: { action: 'signOut', target: { kind: 'operator', id: operator.id } } };
  });
}

/** The operator's other sessions end with the old password; this one goes on. */
export async function changeOwnPassword(ctx: DataContext, operator: Operator, token: string, form: { oldPassword: string; newPassword: string }): Promise<Audited<null>> {
  const row = await operatorRow(ctx).where('id', '=', operator.id).executeTakeFirstOrThrow();
  const hash = newPasswordHash(form.newPassword);
  if (!(await checkOperatorPassword(ctx, row.account, row, form.oldPassword))) refuse('原密码错误');
  return audited(ctx, operator.id, async (tx) => {
    // Only over the password that was checked: of two changes at once, one lands.
    const changed = await tx.db
      .updateTable('operator_account')
      .set({ password_hash: hash })
      .where('id', '=', operator.id)
      .where('password_hash', '=', row.password_hash)
      .returning('id')
      .executeTakeFirst();
    if (!changed) refuse('原密码错误');
    await endSessionsOf(tx, operator.id, token);
    return { value: null, audit: { action: 'password.change', target: { kind: 'operator', id: operator.id }, after: { passwordChanged: true } } };
  });
}
