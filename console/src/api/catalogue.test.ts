import { describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { CONSOLE_ROUTES, FILTERS, PREFIX, type ConsoleRoute } from './catalogue';

const entries = Object.entries(CONSOLE_ROUTES) as Array<[string, ConsoleRoute]>;

describe('console route catalogue', () => {
  it('gives every route its own path under the console prefix, with roles unless it is a sign-in step', () => {
    const paths = entries.map(([, r]) => `${r.method} ${r.path.toLowerCase()}`);
    expect(new Set(paths).size).toBe(paths.length);
    for (const [name, r] of entries) {
      expect(r.path.startsWith(PREFIX), name).toBe(true);
      expect(r.session ? r.roles.length > 0 : r.roles.length === 0, name).toBe(true);
      // A GET is a download; nothing that changes state may be reached by one.
      expect(r.method === 'GET' ? r.answer === 'csv' && !r.writes : true, name).toBe(true);
    }
  });

  it('exports each queue with exactly the filters its list takes, without paging', () => {
    const pairs = [
      ['rechargesList', 'rechargesExport'],
      ['withdrawalsList', 'withdrawalsExport'],
      ['realNamesList', 'realNamesExport'],
      ['offlinePaymentsList', 'offlinePaymentsExport'],
      ['shippingList', 'shippingExport'],
      ['appealsList', 'appealsExport'],
      ['approvalsList', 'approvalsExport'],
      ['membersList', 'membersExport'],
      ['auditList', 'auditExport'],
      ['noticesList', 'noticesExport'],
    ] as const;
    for (const [list, download] of pairs) {
      const listKeys = Object.keys((CONSOLE_ROUTES[list].request as { properties: object }).properties).filter((k) => k !== 'page' && k !== 'pageSize');
      expect(Object.keys((CONSOLE_ROUTES[download].request as { properties: object }).properties), list).toEqual(listKeys);
    }
  });

  it.each([
    ['a status outside the set', { status: 'deleted' }],
    ['a sort key outside the set', { sort: 'password_hash' }],
    ['an order other than asc or desc', { order: 'asc; drop table' }],
    ['a mobile with letters', { mobile: '138a' }],
    ['an impossible day', { from: '2024-13-01' }],
    ['an unknown filter', { member_id: 1 }],
  ])('refuses %s in a list filter', (_case, filter) => {
    expect(Value.Check(FILTERS.recharges, filter)).toBe(false);
  });

  it('accepts a list filter made only of allowed values', () => {
    expect(Value.Check(CONSOLE_ROUTES.rechargesList.request, { status: 'pending', mobile: '138', from: '2024-02-01', to: '2024-02-29', sort: 'amount', order: 'desc', page: 1, pageSize: 20 })).toBe(true);
  });

  it.each([
    ['rechargesDecide', { id: 1, decision: 'reject' }, false],
    ['rechargesDecide', { id: 1, decision: 'reject', reason: '' }, false],
    ['rechargesDecide', { id: 1, decision: 'reject', reason: '凭证不清晰' }, true],
    ['rechargesDecide', { id: 1, decision: 'approve' }, true],
    ['withdrawalsDecide', { id: 1, decision: 'paid' }, false],
    ['withdrawalsDecide', { id: 1, decision: 'paid', reference: 'PAY-1' }, true],
    ['appealsDecide', { id: 1, decision: 'forBuyer' }, false],
    ['memberAdjust', { id: 1, account: 'money', amount: '-20.5', reason: '补偿' }, true],
    ['memberAdjust', { id: 1, account: 'money', amount: '1e3', reason: '补偿' }, false],
    ['memberAdjust', { id: 1, account: 'money', amount: '20.555', reason: '补偿' }, false],
    ['approvalsDecide', { id: 1, decision: 'approve' }, false],
  ] as const)('%s takes %j: %s', (route, body, valid) => {
    expect(Value.Check(CONSOLE_ROUTES[route].request, body)).toBe(valid);
  });
});
