// The owner's care of operators: adding and editing them, disabling them, and clearing a
// lost second factor. An operator's sessions end when the owner sets their password,
// disables them or clears their factor. The mall always keeps an owner who can sign in.
import type { DataContext } from '../../data/context.js';
import type { OperatorRole } from '../../data/tables.js';
import { now } from '../clock.js';
import { refuse } from '../refusal.js';
import { accountKey, auditedFields, newPasswordHash, operatorRow, viewOf, type OperatorView } from './accounts.js';
import { audited, type Audited } from './audit.js';
import { clearOperatorGuard } from './guard.js';
import { pageOf, type Paging } from './lists.js';
import { clearSecondFactor } from './second-factor.js';
import { endSessionsOf, type Operator } from './sessions.js';

const NO_SUCH = '操作员不存在';

export function operatorsPage(ctx: DataContext, paging: Paging): Promise<{ total: number; items: OperatorView[] }> {
  return pageOf(operatorRow(ctx).orderBy('id'), paging, viewOf);
}

export interface OperatorForm {
  id?: number;
  account: string;
  name: string;
  role: OperatorRole;
  password?: string;
}

/** Locks every owner row, then tells whether another enabled owner than `id` is left. */
async function anotherOwner(tx: DataContext, id: number): Promise<boolean> {
  const owners = await tx.db.selectFrom('operator_account').select(['id', 'disabled']).where('role', '=', 'owner').orderBy('id').forUpdate().execute();
  return owners.some((o) => o.id !== id && o.disabled === 0);
}

export async function saveOperator(ctx: DataContext, owner: Operator, form: OperatorForm): Promise<Audited<{ id: number }>> {
  const account = accountKey(form.account);
  const name = form.name.trim();
  if (!name) refuse('请填写姓名');
  if (form.id === undefined && !form.password) refuse('新操作员须设置密码');
  const hash = form.password ? newPasswordHash(form.password) : undefined;
  return audited(ctx, owner.id, async (tx) => {
    const clash = await tx.db.selectFrom('operator_account').select('id').where('account', '=', account).executeTakeFirst();
    if (clash && clash.id !== form.id) refuse('该账号已存在');
    if (form.id === undefined) {
      const { id } = await tx.db
        .insertInto('operator_account')
        .values({ account, name, role: form.role, password_hash: hash as string, created_at: now(tx) })
        .returning('id')
        .executeTakeFirstOrThrow();
      const after = { account, name, role: form.role, totp: false, disabled: false };
      return { value: { id }, audit: { action: 'operator.create', target: { kind: 'operator', id }, after } };
    }
    const before = await operatorRow(tx).where('id', '=', form.id).forUpdate().executeTakeFirst();
    if (!before) refuse(NO_SUCH);
    if (before.role === 'owner' && form.role !== 'owner' && !(await anotherOwner(tx, before.id))) refuse('至少保留一名可登录的店主');
    await tx.db
      .updateTable('operator_account')
      .set({ account, name, role: form.role, ...(hash && { password_hash: hash }) })
      .where('id', '=', before.id)
      .execute();
    if (hash) {
      await endSessionsOf(tx, before.id);
      await clearOperatorGuard(tx, before.account);
    }
    const old = auditedFields(viewOf(before));
    const after = { ...old, account, name, role: form.role, ...(hash && { passwordChanged: true }) };
    return { value: { id: before.id }, audit: { action: 'operator.update', target: { kind: 'operator', id: before.id }, before: old, after } };
  });
}

export function setOperatorDisabled(ctx: DataContext, owner: Operator, id: number, disabled: boolean): Promise<Audited<null>> {
  if (disabled && id === owner.id) refuse('不能停用自己的账号');
  return audited(ctx, owner.id, async (tx) => {
    const before = await operatorRow(tx).where('id', '=', id).forUpdate().executeTakeFirst();
    if (!before) refuse(NO_SUCH);
    if (disabled && before.role === 'owner' && !(await anotherOwner(tx, id))) refuse('至少保留一名可登录的店主');
    await tx.db.updateTable('operator_account').set({ disabled: disabled ? 1 : 0 }).where('id', '=', id).execute();
    if (disabled) await endSessionsOf(tx, id);
    const old = auditedFields(viewOf(before));
    return { value: null, audit: { action: disabled ? 'operator.disable' : 'operator.enable', target: { kind: 'operator', id }, before: old, after: { ...old, disabled } } };
  });
}

/** For an operator who lost the phone: they enrol again after signing in with the password. */
export function resetSecondFactor(ctx: DataContext, owner: Operator, id: number): Promise<Audited<null>> {
  return audited(ctx, owner.id, async (tx) => {
    const before = await operatorRow(tx).where('id', '=', id).forUpdate().executeTakeFirst();
    if (!before) refuse(NO_SUCH);
    await clearSecondFactor(tx, id);
    await endSessionsOf(tx, id);
    const old = auditedFields(viewOf(before));
    return { value: null, audit: { action: 'operator.resetTotp', target: { kind: 'operator', id }, before: old, after: { ...old, totp: false } } };
  });
}
