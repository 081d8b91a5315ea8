// What an operator does to a member: change a balance by hand (through the wallet, with its
// ledger row; above the four-eyes threshold it waits for a second operator), freeze or
// unfreeze the account, lift a lock that wrong passwords set. Each with a reason, in the
// audit row of its transaction.
import type { DataOf, RequestOf } from '../../../console/src/api/catalogue.js';
import type { DataContext } from '../../data/context.js';
import { formatCents, parseAmount } from '../money.js';
import { audited, type Audited } from '../operators/audit.js';
import type { Operator } from '../operators/sessions.js';
import { clearGuard, lockedUntil } from '../password-guard.js';
import { refuse } from '../refusal.js';
import { guardOf } from './member-locks.js';
import { adjustmentNote, askBalanceChange } from '../review/approvals.js';
import { requiredReason } from '../review/decisions.js';
import { move } from '../wallet.js';

const NO_MEMBER = '会员不存在';

/** "-20.50" → -2050; null for zero or what is not an amount within the wallet's bounds. */
function signedCents(text: string): number | null {
  const negative = text.startsWith('-');
  const cents = parseAmount(negative ? text.slice(1) : text);
  return cents === null ? null : negative ? -cents : cents;
}

async function heldMember(tx: DataContext, id: number) {
  const member = await tx.db.selectFrom('member').select(['id', 'mobile', 'frozen']).where('id', '=', id).forUpdate().executeTakeFirst();
  if (!member) refuse(NO_MEMBER);
  return member;
}

export function adjustBalance(ctx: DataContext, operator: Operator, form: RequestOf<'memberAdjust'>, secondAboveCents: number): Promise<Audited<DataOf<'memberAdjust'>>> {
  const cents = signedCents(form.amount);
  if (cents === null) refuse('请输入正确的调整金额');
  const reason = requiredReason(form.reason);
  const target = { kind: 'member', id: form.id };
  return audited<DataOf<'memberAdjust'>>(ctx, operator.id, async (tx) => {
    await heldMember(tx, form.id);
    if (Math.abs(cents) > secondAboveCents) {
      const approvalId = await askBalanceChange(tx, operator, { memberId: form.id, account: form.account, amount: cents, reason });
      const after = { account: form.account, change: formatCents(cents), approvalId };
      return { value: { outcome: 'awaitingSecond', approvalId }, audit: { action: 'member.askAdjust', target, after, reason } };
    }
    const balance = await move(tx, form.id, form.account, cents, 'admin_adjust', adjustmentNote(reason));
    const audit = { action: 'member.adjust', target, before: { [form.account]: formatCents(balance - cents) }, after: { [form.account]: formatCents(balance) }, reason };
    return { value: { outcome: 'decided' }, audit };
  });
}

/** A frozen member's sessions end at once, and the sign-in says the account is frozen. */
export function setMemberFrozen(ctx: DataContext, operator: Operator, form: RequestOf<'memberFreeze'>): Promise<Audited<null>> {
  const reason = requiredReason(form.reason);
  return audited(ctx, operator.id, async (tx) => {
    const changed = await tx.db
      .updateTable('member')
      .set({ frozen: form.frozen ? 1 : 0 })
      .where('id', '=', form.id)
      .where('frozen', '=', form.frozen ? 0 : 1)
      .returning('id')
      .executeTakeFirst();
    if (!changed) {
      await heldMember(tx, form.id);
      refuse(form.frozen ? '该会员已冻结' : '该会员未冻结');
    }
    if (form.frozen) await tx.db.deleteFrom('session').where('member_id', '=', form.id).execute();
    return {
      value: null,
      audit: { action: form.frozen ? 'member.freeze' : 'member.unfreeze', target: { kind: 'member', id: form.id }, before: { frozen: !form.frozen }, after: { frozen: form.frozen }, reason },
    };
  });
}

/** Lifts the lock wrong sign-in or trade passwords set, and forgets their count. */
export function unlockMember(ctx: DataContext, operator: Operator, form: RequestOf<'memberUnlock'>): Promise<Audited<null>> {
  const reason = requiredReason(form.reason);
  return audited(ctx, operator.id, async (tx) => {
    const member = await heldMember(tx, form.id);
    const { scope, key } = guardOf(form.lock, member);
    const lifted = await lockedUntil(tx, scope, key);
    if (lifted === null) refuse('该账号当前未被锁定');
    // Every address's count goes with the lock.
    await clearGuard(tx, scope, key);
    return {
      value: null,
      audit: { action: 'member.unlock', target: { kind: 'member', id: form.id }, before: { lock: form.lock, lockedUntil: lifted }, after: { lock: form.lock, lockedUntil: null }, reason },
    };
  });
}

