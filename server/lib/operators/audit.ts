// The audit log: every operator write appends its row in the write's own transaction, so a
// write without its row cannot be committed, nor a row without its write. Nothing here or
// anywhere changes or removes a row.
import type { DataContext } from '../../data/context.js';
import { transaction } from '../../data/transaction.js';
import { now } from '../clock.js';

export interface AuditEntry {
  /** What was done, e.g. `recharge.approve`. */
  action: string;
  target: { kind: string; id: string | number };
  /** The record's values before and after: plain JSON values, never a secret or a hash. */
  before?: unknown;
  after?: unknown;
  reason?: string;
}

const WRITTEN = Symbol('audited');

/** A write's result, which only `audited` makes: a console write route must answer one. */
export class Audited<T> {
  constructor(
    token: typeof WRITTEN,
    readonly value: T,
  ) {
    if (token !== WRITTEN) throw new Error('an audited result comes from audited()');
  }
}

/**
 * Runs an operator's write in a transaction together with the audit rows it names.
 * @param work does the write on `tx` and says what to record
 */
export function audited<T>(ctx: DataContext, operatorId: number, work: (tx: DataContext) => Promise<{ value: T; audit: AuditEntry | readonly AuditEntry[] }>): Promise<Audited<T>> {
  return transaction(ctx, async (tx) => {
    const { value, audit } = await work(tx);
    const entries: readonly AuditEntry[] = Array.isArray(audit) ? audit : [audit as AuditEntry];
    for (const entry of entries) await appendAudit(tx, operatorId, entry);
    return new Audited(WRITTEN, value);
  });
}

async function appendAudit(tx: DataContext, operatorId: number, entry: AuditEntry): Promise<void> {
  await tx.db
    .insertInto('audit_log')
    .values({
      at: now(tx),
      operator_id: operatorId,
      action: entry.action,
      target_kind: entry.target.kind,
      target_id: String(entry.target.id),
      before_json: JSON.stringify(entry.before ?? null),
      after_json: JSON.stringify(entry.after ?? null),
      reason: entry.reason ?? '',
    })
    .execute();
}
