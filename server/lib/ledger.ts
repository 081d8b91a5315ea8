// Ledger entries of one balance as the ledger screens read them.
import type { Row } from './sql.js';
import { formatCents } from './money.js';
import { timeText } from './time.js';

/** @param n cents @returns "+12.00" / "-12.00" */
export const signedCents = (n: number): string => (n > 0 ? `+${formatCents(n)}` : formatCents(n));

/**
 * @returns */
export function ledgerList(account: 'money'|'score'|'coupon'): { sql: string; map: (r: Row) => Record<string,unknown>; } {
  return {
    sql: `SELECT * FROM balance_log WHERE member_id = ? AND account = '${account}' ORDER BY addtime DESC, id DESC`,
    map: (r) => ({ id: r.id, [account]: signedCents(r.amount), after: formatCents(r.after), memo: r.note, createtime_text: timeText(r.addtime) }),
  };
}
