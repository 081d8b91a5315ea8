// The review queues: recharges, withdrawals, real names, offline payments of orders and
// orders to ship, market appeals, and the approvals that four eyes ask for. Each with its list, detail,
// decision and export.
import type { FastifyInstance } from 'fastify';
import { memberRecord } from '../../lib/oversight/member-record.js';
import { refuse } from '../../lib/refusal.js';
import { appealById, appealLines, appealsPage, APPEAL_COLUMNS, decideAppeal } from '../../lib/review/appeals.js';
import { approvalLines, approvalsPage, APPROVAL_COLUMNS, decideApproval } from '../../lib/review/approvals.js';
import { NOT_FOUND } from '../../lib/review/decisions.js';
import { decideRealName, realNameById, realNameLines, realNamesPage, REAL_NAME_COLUMNS } from '../../lib/review/real-names.js';
import { decideRecharge, rechargeById, rechargeLines, rechargesPage, RECHARGE_COLUMNS } from '../../lib/review/recharges.js';
import { decideWithdrawal, withdrawalById, withdrawalLines, withdrawalsPage, WITHDRAWAL_COLUMNS } from '../../lib/review/withdrawals.js';
import { decideOfflinePayment, offlinePaymentById, offlinePaymentLines, offlinePaymentsPage, OFFLINE_PAYMENT_COLUMNS } from '../../lib/review/offline-payments.js';
import { shipBatch, shipOne, shippingById, shippingLines, shippingPage, SHIPPING_COLUMNS } from '../../lib/review/shipping.js';
import { consoleRoute, csvRoute } from '../route.js';
import type { ConsoleRules } from '../rules.js';

export function queueRoutes(scope: FastifyInstance, rules: ConsoleRules): void {
  const ctx = scope.data;

  /** An item with the record of its member; a missing item is refused. */
  async function withMember<T extends { member: { id: number } }>(item: T | null) {
    const member = item && (await memberRecord(ctx, item.member.id));
    if (!item || !member) refuse(NOT_FOUND);
    return { item, member };
  }

  consoleRoute(scope, 'rechargesList', ({ body: { page, pageSize, ...filter }, request }) => rechargesPage(ctx, filter, { page, pageSize }, request.urlOf));
  consoleRoute(scope, 'rechargesDetail', async ({ body, request }) => withMember(await rechargeById(ctx, body.id, request.urlOf)));
  consoleRoute(scope, 'rechargesDecide', ({ operator, body }) => decideRecharge(ctx, operator, body));
  csvRoute(scope, 'rechargesExport', ({ body, request }) => ({ fileName: 'recharges', columns: RECHARGE_COLUMNS, rows: rechargeLines(ctx, body, request.urlOf) }));

  consoleRoute(scope, 'withdrawalsList', ({ body: { page, pageSize, ...filter }, request }) => withdrawalsPage(ctx, filter, { page, pageSize }, request.urlOf));
  consoleRoute(scope, 'withdrawalsDetail', async ({ body, request }) => withMember(await withdrawalById(ctx, body.id, request.urlOf)));
  consoleRoute(scope, 'withdrawalsDecide', ({ operator, body }) => decideWithdrawal(ctx, operator, body, rules.secondAboveCents));
  csvRoute(scope, 'withdrawalsExport', ({ body, request }) => ({ fileName: 'withdrawals', columns: WITHDRAWAL_COLUMNS, rows: withdrawalLines(ctx, body, request.urlOf) }));

  consoleRoute(scope, 'realNamesList', ({ body: { page, pageSize, ...filter } }) => realNamesPage(ctx, filter, { page, pageSize }));
  consoleRoute(scope, 'realNamesDetail', async ({ body }) => withMember(await realNameById(ctx, body.id)));
  consoleRoute(scope, 'realNamesDecide', ({ operator, body }) => decideRealName(ctx, operator, body));
  csvRoute(scope, 'realNamesExport', ({ body }) => ({ fileName: 'real-names', columns: REAL_NAME_COLUMNS, rows: realNameLines(ctx, body) }));

  consoleRoute(scope, 'appealsList', ({ body: { page, pageSize, ...filter }, request }) => appealsPage(ctx, filter, { page, pageSize }, request.urlOf));
  consoleRoute(scope, 'appealsDetail', async ({ body, request }) => {
    const item = await appealById(ctx, body.id, request.urlOf);
    // The record of whoever appealed first; of the buyer, whose payment waits, when the system did.
    const member = item && (await memberRecord(ctx, (item.appellant ?? item.buyer).id));
    if (!item || !member) refuse(NOT_FOUND);
    return { item, member };
  });
  consoleRoute(scope, 'appealsDecide', ({ operator, body }) => decideAppeal(ctx, operator, body));
  csvRoute(scope, 'appealsExport', ({ body, request }) => ({ fileName: 'appeals', columns: APPEAL_COLUMNS, rows: appealLines(ctx, body, request.urlOf) }));

  consoleRoute(scope, 'offlinePaymentsList', ({ body: { page, pageSize, ...filter }, request }) => offlinePaymentsPage(ctx, filter, { page, pageSize }, request.urlOf));
  consoleRoute(scope, 'offlinePaymentsDetail', async ({ body, request }) => withMember(await offlinePaymentById(ctx, body.id, request.urlOf)));
  consoleRoute(scope, 'offlinePaymentsDecide', ({ operator, body }) => decideOfflinePayment(ctx, operator, body));
  csvRoute(scope, 'offlinePaymentsExport', ({ body, request }) => ({ fileName: 'offline-payments', columns: OFFLINE_PAYMENT_COLUMNS, rows: offlinePaymentLines(ctx, body, request.urlOf) }));

  consoleRoute(scope, 'shippingList', ({ body: { page, pageSize, ...filter }, request }) => shippingPage(ctx, filter, { page, pageSize }, request.urlOf));
  consoleRoute(scope, 'shippingDetail', async ({ body, request }) => withMember(await shippingById(ctx, body.id, request.urlOf)));
  consoleRoute(scope, 'shippingShip', ({ operator, body }) => shipOne(ctx, operator, body));
  consoleRoute(scope, 'shippingBatch', ({ operator, body }) => shipBatch(ctx, operator, body));
  csvRoute(scope, 'shippingExport', ({ body, request }) => ({ fileName: 'shipping', columns: SHIPPING_COLUMNS, rows: shippingLines(ctx, body, request.urlOf) }));

  consoleRoute(scope, 'approvalsList', ({ body: { page, pageSize, ...filter } }) => approvalsPage(ctx, filter, { page, pageSize }));
  consoleRoute(scope, 'approvalsDecide', ({ operator, body }) => decideApproval(ctx, operator, body));
  csvRoute(scope, 'approvalsExport', ({ body }) => ({ fileName: 'approvals', columns: APPROVAL_COLUMNS, rows: approvalLines(ctx, body) }));
}
