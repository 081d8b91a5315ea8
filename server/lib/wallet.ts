// The only code that changes a balance. Each change writes its ledger row in the same
// transaction, and a change that would leave a balance below zero is refused as a whole.
import { now } from './clock.js';
import { sql } from './sql.js';
import type { Database } from 'better-sqlite3';
import { refuse } from './refusal.js';


type Account = 'money' | 'score' | 'coupon';

/** The column of each account, and the refusal when it does not cover a debit. */
const ACCOUNTS = {
  money: { column: 'money', short: '活力值不足' },
  score: { column: 'score', short: '贡献值不足' },
  coupon: { column: 'coupon', short: '余额不足' },
};

/**
 * Adds `deltaCents` (negative to debit) to one balance of a member and writes the ledger row.
 * Throws a `Refusal` when the balance would go negative; inside a caller's transaction that
 * rolls back everything the caller did.
 * @param kind the ledger kind (see `server/lib/ledger.ts`)
 * @param note the line the member reads in the ledger
 * @returns the balance afterwards, in cents
 */
export function move(db: Database, memberId: number, account: Account, deltaCents: number, kind: string, note: string): number {
  const spec = ACCOUNTS[account];
  if (!spec) throw new Error(`unknown account ${account}`);
  if (!Number.isSafeInteger(deltaCents) || deltaCents === 0) throw new Error('amount must be a non-zero whole number of cents');
  return db.transaction(() => {
    const row = (
      sql(db, `UPDATE member SET ${spec.column} = ${spec.column} + ? WHERE id = ? AND ${spec.column} + ? >= 0 RETURNING ${spec.column} AS after`)
        .get(deltaCents, memberId, deltaCents)
    );
    if (!row) {
      if (!sql(db, 'SELECT 1 FROM member WHERE id = ?').get(memberId)) throw new Error('no such member');
      refuse(spec.short);
    }
    sql(db, 'INSERT INTO balance_log (member_id, account, kind, amount, after, note, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      memberId,
      account,
      kind,
      deltaCents,
      row.after,
      note,
      now(db),
    );
    return row.after;
  })();
}

/**
 * Moves `amountCents` of one account from one member to another, both ledger rows in one
 * transaction.
 * @param amountCents positive
 */
export function transfer(db: Database, fromId: number, toId: number, account: Account, amountCents: number, lines: { kindOut: string; noteOut: string; kindIn: string; noteIn: string; }) {
  if (!(amountCents > 0)) throw new Error('transfer amount must be positive');
  if (fromId === toId) refuse('不能转给自己');
  db.transaction(() => {
    move(db, fromId, account, -amountCents, lines.kindOut, lines.noteOut);
    move(db, toId, account, amountCents, lines.kindIn, lines.noteIn);
  })();
}

/** Balance of one account in cents. */
export function balanceOf(db: Database, memberId: number, account: Account) {
  const spec = ACCOUNTS[account];
  const row = (sql(db, `SELECT ${spec.column} AS v FROM member WHERE id = ?`).get(memberId));
  return row ? row.v : 0;
}
