// Ledger entries of one balance as the ledger screens read them.
import type { DataContext } from '../data/context.js';
import type { Selectable } from 'kysely';
import type { Account, BalanceLogTable } from '../data/tables.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';

/** @param n cents @returns "+12.00" / "-12.00" */
export const signedCents = (n: number): string => (n > 0 ? `+${formatCents(n)}` : formatCents(n));

/** The member's entries of one balance, newest first. */
export function ledgerQuery(ctx: DataContext, memberId: number, account: Account) {
  return ctx.db
    .selectFrom('balance_log')
    .select(['id', 'amount', 'after', 'note', 'addtime'])
    .where('member_id', '=', memberId)
    .where('account', '=', account)
    .orderBy('addtime', 'desc')
    .orderBy('id', 'desc');
}

type LedgerRow = Pick<Selectable<BalanceLogTable>, 'id' | 'amount' | 'after' | 'note' | 'addtime'>;

/** An entry as the ledger of `account` shows it: the signed amount under the account's name. */
export const ledgerRecord = (account: Account) => (r: LedgerRow) => ({
  id: r.id,
  [account]: signedCents(r.amount),
  after: formatCents(r.after),
  memo: r.note,
  createtime_text: timeText(r.addtime),
});
