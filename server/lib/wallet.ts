// The only code that changes a balance. Each change writes its ledger row in the same
// transaction, and a change that would leave a balance below zero is refused as a whole:
// the debit is one conditional UPDATE, so two debits at once can never both pass a check
// that only one of them fits.
import { sql, type Kysely } from 'kysely';
import { now } from './clock.js';
import { refuse } from './refusal.js';
import { holdMembers } from '../data/row-hold.js';
import { transaction } from '../data/transaction.js';
import type { DataContext } from '../data/context.js';
import type { Account, Tables } from '../data/tables.js';

export type { Account };

/** The refusal when a balance does not cover a debit. */
const SHORT: Record<Account, string> = { money: '活力值不足', score: '贡献值不足', coupon: '余额不足' };

interface Ledger {
  kind: string;
  note: string;
}

/**
 * Adds `deltaCents` (negative to debit) to one balance of a member and writes the ledger row.
 * Refuses when the balance would go negative; inside a caller's transaction it runs in a
 * savepoint, so the caller may go on after the refusal or let it undo everything.
 * @param kind the ledger kind (see `server/lib/ledger.ts`)
 * @param note the line the member reads in the ledger
 * @returns the balance afterwards, in cents
 */
export async function move(ctx: DataContext, memberId: number, account: Account, deltaCents: number, kind: string, note: string): Promise<number> {
  checkChange(account, deltaCents);
  return transaction(ctx, async (tx) => {
    const row = await changeBalance(tx.db, memberId, account, deltaCents).executeTakeFirst();
    if (!row) refuseShortfall(account, !!(await memberById(tx.db, memberId).executeTakeFirst()));
    await ledgerLine(tx.db, memberId, account, deltaCents, row.after, { kind, note }, now(tx)).execute();
    return row.after;
  });
}

export interface TransferLines {
  kindOut: string;
  noteOut: string;
  kindIn: string;
  noteIn: string;
}

/**
 * Moves `amountCents` of one account from one member to another, both ledger rows in one
 * transaction.
 * @param amountCents positive
 */
export async function transfer(ctx: DataContext, fromId: number, toId: number, account: Account, amountCents: number, lines: TransferLines): Promise<void> {
  checkTransfer(fromId, toId, amountCents);
  await transaction(ctx, async (tx) => {
    // Both rows locked in id order first: two transfers between the same members in opposite
    // directions would otherwise each hold the row the other waits for.
    await holdMembers(tx, fromId, toId);
    await move(tx, fromId, account, -amountCents, lines.kindOut, lines.noteOut);
    await move(tx, toId, account, amountCents, lines.kindIn, lines.noteIn);
  });
}

/** Balance of one account in cents (0 for no such member). */
export async function balanceOf(ctx: DataContext, memberId: number, account: Account): Promise<number> {
  const row = await ctx.db.selectFrom('member').select(account).where('id', '=', memberId).executeTakeFirst();
  return row ? row[account] : 0;
}

function checkChange(account: Account, deltaCents: number): void {
  if (!Object.hasOwn(SHORT, account)) throw new Error(`unknown account ${account}`);
  if (!Number.isSafeInteger(deltaCents) || deltaCents === 0) throw new Error('amount must be a non-zero whole number of cents');
}

function checkTransfer(fromId: number, toId: number, amountCents: number): void {
  if (!(amountCents > 0)) throw new Error('transfer amount must be positive');
  if (fromId === toId) refuse('不能转给自己');
}

function refuseShortfall(account: Account, memberExists: boolean): never {
  if (!memberExists) throw new Error('no such member');
  refuse(SHORT[account]);
}

const changeBalance = (db: Kysely<Tables>, memberId: number, account: Account, deltaCents: number) =>
  db
    .updateTable('member')
    .set(account, sql<number>`${sql.ref(account)} + ${deltaCents}`)
    .where('id', '=', memberId)
    .where(sql<number>`${sql.ref(account)} + ${deltaCents}`, '>=', 0)
    .returning(`${account} as after`);

const memberById = (db: Kysely<Tables>, memberId: number) => db.selectFrom('member').select('id').where('id', '=', memberId);

const ledgerLine = (db: Kysely<Tables>, memberId: number, account: Account, amount: number, after: number, { kind, note }: Ledger, at: number) =>
  db.insertInto('balance_log').values({ member_id: memberId, account, kind, amount, after, note, addtime: at });
