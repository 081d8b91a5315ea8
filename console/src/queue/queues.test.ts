import { describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import type { TObject, TSchema } from 'typebox';
import { CONSOLE_ROUTES } from '../api/catalogue';
import { dialogTitle, QUEUES } from './queues';

/** What an operator might type into each input of a decision dialog. */
const TYPED: Record<string, string> = { reason: '凭证与金额不符', reference: 'PAY-20240101-1', carrier: '顺丰速运', tracking: 'SF1234567890' };

const literals = (schema: TSchema | undefined): unknown[] => ((schema as { anyOf?: Array<{ const: unknown }> } | undefined)?.anyOf ?? []).map((s) => s.const);

describe.each(QUEUES.map((q) => [q.name, q] as const))('the %s queue', (_name, queue) => {
  it('sends each of its decisions in a form its decide route accepts', () => {
    for (const action of queue.actions) {
      const body = action.body(42, Object.fromEntries(action.inputs.map((i) => [i.field, TYPED[i.field] ?? '文本'])));
      expect(Value.Check(CONSOLE_ROUTES[queue.decide].request, body), `${action.label}: ${JSON.stringify(body)}`).toBe(true);
    }
  });

  it('offers exactly the statuses and sort keys its list allows, and opens on one of them', () => {
    const filter = CONSOLE_ROUTES[queue.list].request as TObject;
    expect(queue.statuses.map(([v]) => v).sort()).toEqual(literals(filter.properties.status).sort());
    expect(queue.sortKeys.map(([v]) => v).sort()).toEqual(literals(filter.properties.sort).sort());
    expect(queue.statuses.map(([v]) => v)).toContain(queue.openStatus);
  });

  it('reads, decides and exports through routes open to the same roles', () => {
    const roles = CONSOLE_ROUTES[queue.list].roles;
    for (const route of [queue.detail, queue.decide, queue.export]) if (route) expect(CONSOLE_ROUTES[route].roles, route).toEqual(roles);
  });
});

describe('a decision dialog title', () => {
  // One row carrying every queue's fields; its id is what the operator never sees.
  const row = {
    id: 25,
    sn: 'RC2024010100017',
    orderSn: 'SO2024010100042',
    tradeSn: 'MT2024010100009',
    member: { mobile: '13800000001', username: '张三' },
    seller: { mobile: '13800000002', username: '李四' },
    buyer: { mobile: '13800000003', username: '王五' },
    askedBy: { name: '审核员' },
    amount: '1200.00',
    total: '88.00',
    fee: '6.00',
    way: 3,
    payType: 5,
    shop: 'mall',
    kind: 'withdrawal',
    realname: '张三',
    realno: '110101199001011234',
    goodsName: '茶叶',
    quantity: 2,
    createdAt: 1_704_067_200,
    paidAt: 1_704_067_200,
    appealedAt: 1_704_067_200,
    askedAt: 1_704_067_200,
  };
  const expected: Record<string, string> = {
    recharges: 'RC2024010100017',
    withdrawals: '13800000001 ¥1200.00',
    realNames: '13800000001 张三',
    offlinePayments: 'SO2024010100042',
    shipping: 'SO2024010100042',
    appeals: 'MT2024010100009',
    approvals: '13800000001 ¥1200.00',
  };

  it.each(QUEUES.map((q) => [q.name, q] as const))('of the %s queue names the item as its list does, never by its id', (name, queue) => {
    const shownInList = queue.columns.map((c) => c.text(row as never));
    for (const action of queue.actions) {
      const title = dialogTitle(queue, action, row);
      expect(title).toBe(`${action.label}：${expected[name]}`);
      expect(title).not.toMatch(/\b25\b/);
    }
    // Each part of the name is one the operator saw in the row they picked.
    for (const part of expected[name]!.split(' ')) expect(shownInList.some((text) => text.includes(part)), part).toBe(true);
  });
});
