// Members: the search, the record with its ledgers, orders, trades and team, and what an
// operator may do to a member.
import type { FastifyInstance } from 'fastify';
import { adjustBalance, setMemberFrozen, unlockMember } from '../../lib/oversight/member-actions.js';
import { ledgerPage, ordersPage, teamPage, tradesPage } from '../../lib/oversight/member-history.js';
import { memberRecord } from '../../lib/oversight/member-record.js';
import { memberLines, MEMBER_COLUMNS, membersPage } from '../../lib/oversight/members.js';
import { refuse } from '../../lib/refusal.js';
import { consoleRoute, csvRoute } from '../route.js';
import type { ConsoleRules } from '../rules.js';

export function memberRoutes(scope: FastifyInstance, rules: ConsoleRules): void {
  const ctx = scope.data;
  consoleRoute(scope, 'membersList', ({ body: { page, pageSize, ...search } }) => membersPage(ctx, search, { page, pageSize }));
  csvRoute(scope, 'membersExport', ({ body }) => ({ fileName: 'members', columns: MEMBER_COLUMNS, rows: memberLines(ctx, body) }));
  consoleRoute(scope, 'memberRecord', async ({ body }) => (await memberRecord(ctx, body.id)) ?? refuse('会员不存在'));
  consoleRoute(scope, 'memberLedger', ({ body: { id, account, ...paging } }) => ledgerPage(ctx, id, account, paging));
  consoleRoute(scope, 'memberOrders', ({ body: { id, ...paging }, request }) => ordersPage(ctx, id, paging, request.urlOf));
  consoleRoute(scope, 'memberTrades', ({ body: { id, ...paging } }) => tradesPage(ctx, id, paging));
  consoleRoute(scope, 'memberTeam', ({ body: { id, ...paging } }) => teamPage(ctx, id, paging));
  consoleRoute(scope, 'memberAdjust', ({ operator, body }) => adjustBalance(ctx, operator, body, rules.secondAboveCents));
  consoleRoute(scope, 'memberFreeze', ({ operator, body }) => setMemberFrozen(ctx, operator, body));
  consoleRoute(scope, 'memberUnlock', ({ operator, body }) => unlockMember(ctx, operator, body));
}
