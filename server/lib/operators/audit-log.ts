// Reading the audit log: filtered by operator, action, record and time, newest first.
import type { DataContext } from '../../data/context.js';
import type { OperatorRole } from '../../data/tables.js';
import { dayRange } from './days.js';
import { everyRow, pageOf, type Paging } from './lists.js';

export interface AuditFilter {
  operatorId?: number;
  action?: string;
  targetKind?: string;
  targetId?: string;
  from?: string;
  to?: string;
}

export interface AuditRecord {
  id: number;
  at: number;
  operator: { id: number; name: string; role: OperatorRole };
  action: string;
  target: { kind: string; id: string };
  before: unknown;
  after: unknown;
  reason: string;
}

function auditQuery(ctx: DataContext, filter: AuditFilter) {
  const { start, end } = dayRange(filter);
  let query = ctx.db
    .selectFrom('audit_log as a')
    .innerJoin('operator_account as o', 'o.id', 'a.operator_id')
    .select(['a.id', 'a.at', 'a.operator_id', 'o.name', 'o.role', 'a.action', 'a.target_kind', 'a.target_id', 'a.before_json', 'a.after_json', 'a.reason'])
    .orderBy('a.at', 'desc')
    .orderBy('a.id', 'desc');
  if (filter.operatorId !== undefined) query = query.where('a.operator_id', '=', filter.operatorId);
  if (filter.action !== undefined) query = query.where('a.action', '=', filter.action);
  if (filter.targetKind !== undefined) query = query.where('a.target_kind', '=', filter.targetKind);
  if (filter.targetId !== undefined) query = query.where('a.target_id', '=', filter.targetId);
  if (start !== undefined) query = query.where('a.at', '>=', start);
  if (end !== undefined) query = query.where('a.at', '<', end);
  return query;
}

type AuditLine = Awaited<ReturnType<ReturnType<typeof auditQuery>['execute']>>[number];

const record = (r: AuditLine): AuditRecord => ({
  id: r.id,
  at: r.at,
  operator: { id: r.operator_id, name: r.name, role: r.role },
  action: r.action,
  target: { kind: r.target_kind, id: r.target_id },
  before: JSON.parse(r.before_json) as unknown,
  after: JSON.parse(r.after_json) as unknown,
  reason: r.reason,
});

export const auditPage = (ctx: DataContext, filter: AuditFilter, paging: Paging) => pageOf(auditQuery(ctx, filter), paging, record);

export const everyAuditRow = (ctx: DataContext, filter: AuditFilter) => everyRow(auditQuery(ctx, filter), record);
