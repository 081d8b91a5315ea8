// Seeds move balances through the wallet like any request, then date the ledger line back.
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { legacyMove } from './wallet.js';

const DAY = 86400;

/**
 * @returns */
export const datedMove = (db: LegacyDb, now: number): (memberId: number,account: 'money'|'score'|'coupon',amountCents: number,kind: string,note: string,at: number) => void => (memberId, account, amountCents, kind, note, at) => {
  legacyMove(db, memberId, account, amountCents, kind, note);
  sql(db, 'UPDATE balance_log SET addtime = ? WHERE id = last_insert_rowid()').run(Math.min(at, now));
};

export { DAY };
