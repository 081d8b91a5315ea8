// The audit log, for owners: read, filtered and exported; never changed.
import type { FastifyInstance } from 'fastify';
import { auditPage, everyAuditRow, type AuditRecord } from '../../lib/operators/audit-log.js';
import { consoleRoute, csvRoute } from '../route.js';
import { timeText } from '../../lib/time.js';
import { mapRows } from '../rows.js';

const COLUMNS = ['编号', '时间', '操作员', '角色', '操作', '对象', '对象编号', '操作前', '操作后', '原因'];

const line = (r: AuditRecord) => [r.id, timeText(r.at), r.operator.name, r.operator.role, r.action, r.target.kind, r.target.id, JSON.stringify(r.before), JSON.stringify(r.after), r.reason];

export function auditRoutes(scope: FastifyInstance): void {
  const ctx = scope.data;
  consoleRoute(scope, 'auditList', ({ body: { page, pageSize, ...filter } }) => auditPage(ctx, filter, { page, pageSize }));
  csvRoute(scope, 'auditExport', ({ body }) => ({ fileName: 'audit-log', columns: COLUMNS, rows: mapRows(everyAuditRow(ctx, body), line) }));
}
