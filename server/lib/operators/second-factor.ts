// The optional second factor: a TOTP secret enrolled by scanning its QR code and confirmed
// with a first code, then asked for at every sign-in. Each code is good once: the step it
// belongs to is recorded by a conditional update, so a code seen over a shoulder, or sent
// twice at once, is refused the second time.
import type { DataContext } from '../../data/context.js';
import type { OperatorRole } from '../../data/tables.js';
import { now } from '../clock.js';
import { qrSvg } from '../qr.js';
import { refuse } from '../refusal.js';
import { audited, type Audited } from './audit.js';
import { guardedOperatorCheck } from './guard.js';
import { seal, unseal } from './sealed.js';
import type { Operator } from './sessions.js';
import { fromBase32, matchingStep, newTotpSecret, otpauthUri } from './totp.js';

export interface SecondFactorRules {
  /** The console key secrets are sealed with. */
  key: Buffer;
  /** In production owners and reviewers must have one. */
  production: boolean;
}

const ISSUER = 'Quorvane 运营后台';
export const WRONG_CODE = '动态验证码错误';

export const totpRequired = (rules: SecondFactorRules, role: OperatorRole) => rules.production && (role === 'owner' || role === 'reviewer');

/**
 * Whether `code` is a code of the sealed secret not used before; a right one is used up.
 * Counted by the account's guard like a password.
 */
export function checkCode(ctx: DataContext, operator: { id: number; account: string }, sealed: string | null, code: string, key: Buffer): Promise<boolean> {
  return guardedOperatorCheck(ctx, operator.account, async () => {
    const secret = sealed === null ? null : unseal(key, sealed);
    if (secret === null) return false;
    const current = await ctx.db.selectFrom('operator_account').select('totp_step').where('id', '=', operator.id).executeTakeFirst();
    const step = current ? matchingStep(fromBase32(secret), code, now(ctx), current.totp_step) : null;
    if (step === null) return false;
    const taken = await ctx.db
      .updateTable('operator_account')
      .set({ totp_step: step })
      .where('id', '=', operator.id)
      .where('totp_step', '<', step)
      .returning('id')
      .executeTakeFirst();
    return taken !== undefined;
  });
}

async function secretsOf(ctx: DataContext, operatorId: number) {
  return ctx.db.selectFrom('operator_account').select(['totp_secret', 'totp_pending']).where('id', '=', operatorId).executeTakeFirstOrThrow();
}

/** A fresh secret, not in force until a code from it is confirmed. */
export async function beginEnrolment(ctx: DataContext, operator: Operator, rules: SecondFactorRules): Promise<Audited<{ uri: string; qrSvg: string }>> {
  const secret = newTotpSecret();
  const uri = otpauthUri(secret, operator.account, ISSUER);
  return audited(ctx, operator.id, async (tx) => {
    // Replacing a factor in force would need only the session: removing it needs a code.
    const replaced = await tx.db
      .updateTable('operator_account')
      .set({ totp_pending: seal(rules.key, secret) })
      .where('id', '=', operator.id)
      .where('totp_secret', 'is', null)
      .returning('id')
      .executeTakeFirst();
    if (!replaced) refuse('已启用两步验证，如需更换请先解除');
    return { value: { uri, qrSvg: qrSvg(uri) }, audit: { action: 'totp.begin', target: { kind: 'operator', id: operator.id } } };
  });
}

export async function confirmEnrolment(ctx: DataContext, operator: Operator, code: string, rules: SecondFactorRules): Promise<Audited<null>> {
  const { totp_pending: pending } = await secretsOf(ctx, operator.id);
  if (pending === null) refuse('请先获取新的二维码');
  if (!(await checkCode(ctx, operator, pending, code, rules.key))) refuse(WRONG_CODE);
  return audited(ctx, operator.id, async (tx) => {
    const done = await tx.db
      .updateTable('operator_account')
      .set({ totp_secret: pending, totp_pending: null })
      .where('id', '=', operator.id)
      .where('totp_pending', '=', pending)
      .returning('id')
      .executeTakeFirst();
    if (!done) refuse('请先获取新的二维码');
    return { value: null, audit: { action: 'totp.enable', target: { kind: 'operator', id: operator.id }, before: { totp: false }, after: { totp: true } } };
  });
}

export async function removeSecondFactor(ctx: DataContext, operator: Operator, code: string, rules: SecondFactorRules): Promise<Audited<null>> {
  if (totpRequired(rules, operator.role)) refuse('店主和审核员必须启用两步验证');
  const { totp_secret: secret } = await secretsOf(ctx, operator.id);
  if (secret === null) refuse('尚未启用两步验证');
  if (!(await checkCode(ctx, operator, secret, code, rules.key))) refuse(WRONG_CODE);
  return audited(ctx, operator.id, async (tx) => {
    await tx.db.updateTable('operator_account').set({ totp_secret: null, totp_pending: null }).where('id', '=', operator.id).execute();
    return { value: null, audit: { action: 'totp.remove', target: { kind: 'operator', id: operator.id }, before: { totp: true }, after: { totp: false } } };
  });
}

/** Clears an operator's factor (an owner's help after a lost phone). */
export async function clearSecondFactor(tx: DataContext, operatorId: number): Promise<void> {
  await tx.db.updateTable('operator_account').set({ totp_secret: null, totp_pending: null }).where('id', '=', operatorId).execute();
}
