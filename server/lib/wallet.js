// The only code that changes a balance. Each change writes its ledger row in the same
// transaction, and a change that would leave a balance below zero is refused as a whole.
import { refuse } from './reply.js';
import { nowSeconds } from './time.js';

/** @typedef {'money' | 'score' | 'coupon'} Account */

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
 * @param {import('better-sqlite3').Database} db
 * @param {number} memberId
 * @param {Account} account
 * @param {number} deltaCents
 * @param {string} kind the ledger kind (see `server/lib/ledger.js`)
 * @param {string} note the line the member reads in the ledger
 * @returns {number} the balance afterwards, in cents
 */
export function move(db, memberId, account, deltaCents, kind, note) {
  const spec = ACCOUNTS[account];
  if (!spec) throw new Error(`unknown account ${account}`);
  if (!Number.isSafeInteger(deltaCents) || deltaCents === 0) throw new Error('amount must be a non-zero whole number of cents');
  return db.transaction(() => {
    const row = /** @type {{ after: number } | undefined} */ (
      db
        .prepare(`UPDATE member SET ${spec.column} = ${spec.column} + ? WHERE id = ? AND ${spec.column} + ? >= 0 RETURNING ${spec.column} AS after`)
        .get(deltaCents, memberId, deltaCents)
    );
    if (!row) {
      if (!db.prepare('SELECT 1 FROM member WHERE id = ?').get(memberId)) throw new Error('no such member');
      refuse(spec.short);
    }
    db.prepare('INSERT INTO balance_log (member_id, account, kind, amount, after, note, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      memberId,
      account,
      kind,
      deltaCents,
      row.after,
      note,
      nowSeconds(),
    );
    return row.after;
  })();
}

/**
 * Moves `amountCents` of one account from one member to another, both ledger rows in one
 * transaction.
 * @param {import('better-sqlite3').Database} db
 * @param {number} fromId @param {number} toId
 * @param {Account} account @param {number} amountCents positive
 * @param {{ kindOut: string, noteOut: string, kindIn: string, noteIn: string }} lines
 */
export function transfer(db, fromId, toId, account, amountCents, lines) {
  if (!(amountCents > 0)) throw new Error('transfer amount must be positive');
  if (fromId === toId) refuse('不能转给自己');
  db.transaction(() => {
    move(db, fromId, account, -amountCents, lines.kindOut, lines.noteOut);
    move(db, toId, account, amountCents, lines.kindIn, lines.noteIn);
  })();
}

/** Balance of one account in cents. @param {import('better-sqlite3').Database} db @param {number} memberId @param {Account} account */
export function balanceOf(db, memberId, account) {
  const spec = ACCOUNTS[account];
  const row = /** @type {{ v: number } | undefined} */ (db.prepare(`SELECT ${spec.column} AS v FROM member WHERE id = ?`).get(memberId));
  return row ? row.v : 0;
}
