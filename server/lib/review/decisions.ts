// Who decided a queue's item and what they noted; and the refusal of a decision that finds
// its item decided already (the conditional update that decides it changed nothing).
import type { DataContext } from '../../data/context.js';
import { now } from '../clock.js';
import { refuse } from '../refusal.js';

export type ReviewKind = 'recharge' | 'withdrawal' | 'realName' | 'offlinePayment' | 'appeal';

export const ALREADY_DECIDED = '该记录已处理';
export const NOT_FOUND = '记录不存在';

export async function recordDecision(tx: DataContext, kind: ReviewKind, itemId: number, operatorId: number, note: { reference?: string; reason?: string } = {}): Promise<void> {
  const row = { operator_id: operatorId, decided_at: now(tx), reference: note.reference ?? '', reason: note.reason ?? '' };
  await tx.db
    .insertInto('review_decision')
    .values({ kind, item_id: itemId, ...row })
    .onConflict((oc) => oc.columns(['kind', 'item_id']).doUpdateSet(row))
    .execute();
}

/** After a decision's update changed nothing: the item is gone, or decided already. */
export function refuseUndecidable(exists: boolean): never {
  refuse(exists ? ALREADY_DECIDED : NOT_FOUND);
}

/** The decision columns a queue's list joins (`d` the decision, `o` its operator). */
export const DECIDED_COLUMNS = ['d.decided_at', 'o.name as decided_by', 'd.reference', 'd.reason as decision_reason'] as const;

/** Who decided and when, shown only once the item is decided. */
export const decidedOf = (pending: boolean, row: { decided_at: number | null; decided_by: string | null }) =>
  pending ? { decidedAt: null, decidedBy: null } : { decidedAt: row.decided_at, decidedBy: row.decided_by };

/** A reason the member or the second operator reads: never blank. */
export function requiredReason(text: string): string {
  const reason = text.trim();
  if (!reason) refuse('请填写原因');
  return reason;
}
