// Holding members' rows for the rest of a transaction, where a check that guards a write
// reads nothing from them but must not run beside another writer's check of the same member.
import type { DataContext } from './context.js';

/**
 * Holds the rows of these members until the transaction ends, taken in id order (two
 * writers holding them in opposite orders would deadlock). On SQLite it runs nothing: the
 * one connection runs each transaction alone, and the lock-free statement would only cost
 * a read.
 */
export async function holdMembers(tx: DataContext, ...memberIds: number[]): Promise<void> {
  if (!tx.db.isTransaction) throw new Error('a row is held only inside a transaction');
  if (!tx.rowLocks) return;
  await tx.db.selectFrom('member').select('id').where('id', 'in', memberIds).orderBy('id').forUpdate().execute();
}
