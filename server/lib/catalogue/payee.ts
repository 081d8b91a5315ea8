// The account members pay into offline, as the member app's offline payment shows it. Until
// an operator saves one, it is the account of the PAYEE_* settings.
import { Payee } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { now } from '../clock.js';
import { audited, type Audited } from '../operators/audit.js';
import { text, type FieldEnv } from './fields.js';

export interface PayeeAccount {
  holder: string;
  bank: string;
  account: string;
}

const FIELDS = { holder: text('收款人'), bank: text('开户银行'), account: text('银行账号') } as const;

export async function offlinePayeeAccount(ctx: DataContext): Promise<PayeeAccount> {
  const saved = await ctx.db.selectFrom('payee').select(['holder', 'bank', 'account']).where('id', '=', 1).executeTakeFirst();
  return saved ?? ctx.settings.payee;
}

export async function savePayee(ctx: DataContext, operatorId: number, form: Readonly<Record<string, unknown>>, env: FieldEnv): Promise<Audited<null>> {
  const after: PayeeAccount = {
    holder: FIELDS.holder.read(form.holder, Payee.properties.holder, env),
    bank: FIELDS.bank.read(form.bank, Payee.properties.bank, env),
    account: FIELDS.account.read(form.account, Payee.properties.account, env),
  };
  return audited(ctx, operatorId, async (tx) => {
    const held = await tx.db.selectFrom('payee').select(['holder', 'bank', 'account']).where('id', '=', 1).forUpdate().executeTakeFirst();
    const row = { ...after, updatetime: now(tx) };
    await tx.db
      .insertInto('payee')
      .values({ id: 1, ...row })
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
    return { value: null, audit: { action: 'payee.update', target: { kind: 'payee', id: 1 }, before: held ?? tx.settings.payee, after } };
  });
}
