// The owner's care of operators, and the audit log every operator write appends to in its
// own transaction: read, filtered and exported by owners, changed by nobody.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataOf } from '../../console/src/api/catalogue.js';
import { MALFORMED } from '../http/errors.js';
import { openConsole, OPERATOR_PASSWORD, type ConsoleTest } from './console-client.js';

let t: ConsoleTest;
beforeEach(async () => {
  t = await openConsole();
});
afterEach(() => t.close());

const page = { page: 1, pageSize: 10 };

describe('operators', () => {
  it('are added and edited by the owner, each account once, and sign in with the password set', async () => {
    const made = await t.call<DataOf<'operatorsSave'>>('owner', 'operatorsSave', { account: 'Li.Review', name: '李审核', role: 'reviewer', password: 'Review-pass-1' });
    expect(made.code).toBe(1);
    expect((await t.call('owner', 'operatorsSave', { account: 'li.review', name: '重名', role: 'editor', password: 'Review-pass-2' })).msg).toBe('该账号已存在');
    expect((await t.call('owner', 'operatorsSave', { account: 'new.one', name: '无密码', role: 'editor' })).msg).toBe('新操作员须设置密码');
    expect((await t.call('owner', 'operatorsSave', { id: made.data.id, account: 'li.review', name: '李审核', role: 'editor' })).code).toBe(1);
    const list = await t.call<DataOf<'operatorsList'>>('owner', 'operatorsList', page);
    expect(list.data.items.find((o) => o.id === made.data.id)).toMatchObject({ account: 'li.review', role: 'editor', totp: false, disabled: false });
    expect((await t.call(null, 'signIn', { account: 'li.review', password: 'Review-pass-1' })).code).toBe(1);
  });

  it('always leave one owner who can sign in, and an owner cannot disable themselves', async () => {
    expect((await t.call('owner', 'operatorsSave', { id: 1, account: 'owner', name: '店主', role: 'reviewer' })).msg).toBe('至少保留一名可登录的店主');
    expect((await t.call('owner', 'operatorsDisable', { id: 1, disabled: true })).msg).toBe('不能停用自己的账号');
    await t.call('owner', 'operatorsSave', { id: 2, account: 'reviewer', name: '审核员', role: 'owner' });
    expect((await t.call('owner', 'operatorsSave', { id: 1, account: 'owner', name: '店主', role: 'reviewer' })).code).toBe(1);
  });

  it('end their sessions when the owner sets a new password for them', async () => {
    const session = await t.sessionOf(3);
    await t.call('owner', 'operatorsSave', { id: 3, account: 'editor', name: '编辑', role: 'editor', password: 'Editor-new-pass' });
    expect((await t.call({ token: session }, 'me')).code).toBe(401);
    expect((await t.call(null, 'signIn', { account: 'editor', password: OPERATOR_PASSWORD })).code).toBe(0);
  });
});

describe('the audit log', () => {
  it('gets one row per write, in its transaction, with the values before and after and never a secret', async () => {
    const before = (await t.auditRows()).length;
    await t.call('owner', 'operatorsSave', { id: 3, account: 'editor', name: '编辑小王', role: 'editor', password: 'Editor-new-pass' });
    await t.call('owner', 'operatorsDisable', { id: 1, disabled: true }); // refused: no row
    await t.call(null, 'signIn', { account: 'editor', password: 'wrong-password' }); // refused: no row
    const rows = (await t.auditRows()).slice(before);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ operator_id: 1, action: 'operator.update', target_kind: 'operator', target_id: '3' });
    expect(JSON.parse(rows[0].before_json)).toEqual({ account: 'editor', name: '编辑', role: 'editor', totp: false, disabled: false });
    expect(JSON.parse(rows[0].after_json)).toEqual({ account: 'editor', name: '编辑小王', role: 'editor', totp: false, disabled: false, passwordChanged: true });
    expect(JSON.stringify(rows)).not.toMatch(/Editor-new-pass|scrypt/);
  });

  it('is read and filtered by owners', async () => {
    await t.call('owner', 'operatorsDisable', { id: 3, disabled: true });
    await t.call('owner', 'operatorsDisable', { id: 3, disabled: false });
    await t.call('reviewer', 'signOut');
    const all = await t.call<DataOf<'auditList'>>('owner', 'auditList', page);
    expect(all.data.items.map((r) => r.action)).toEqual(['signOut', 'operator.enable', 'operator.disable']);
    const filtered = await t.call<DataOf<'auditList'>>('owner', 'auditList', { ...page, operatorId: 1, action: 'operator.disable' });
    expect(filtered.data).toMatchObject({ total: 1, items: [{ operator: { id: 1, name: '店主', role: 'owner' }, target: { kind: 'operator', id: '3' }, after: { disabled: true } }] });
    const otherDay = await t.call<DataOf<'auditList'>>('owner', 'auditList', { ...page, from: '2024-05-02' });
    expect(otherDay.data.total).toBe(0);
  });

  it('exports every row its filters select, not only a page, as CSV', async () => {
    const at = Math.floor(t.clock.now() / 1000);
    await t.data.db
      .insertInto('audit_log')
      .values(Array.from({ length: 1203 }, (_, i) => ({ at, operator_id: 2, action: i % 2 ? 'a.odd' : 'a.even', target_kind: 'x', target_id: String(i), before_json: 'null', after_json: '{"n":"=1+1"}' })))
      .execute();
    const res = await t.download('owner', 'auditExport', { action: 'a.odd' });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="audit-log-2024-05-01\.csv"/);
    const lines = res.body.split('\r\n').filter(Boolean);
    expect(lines[0]).toBe('\uFEFF编号,时间,操作员,角色,操作,对象,对象编号,操作前,操作后,原因');
    expect(lines).toHaveLength(1 + 601);
    expect(lines[1]).toContain(',审核员,reviewer,a.odd,x,1201,null,"{""n"":""=1+1""}",');
    expect((await t.download('reviewer', 'auditExport')).json()).toMatchObject({ code: 0, msg: '没有权限执行此操作' });
  });
});

describe('console requests', () => {
  it.each([
    ['a property the route does not take', { page: 1, pageSize: 10, orderBy: 'id' }],
    ['a number sent as text', { page: '1', pageSize: 10 }],
    ['a page size outside its choices', { page: 1, pageSize: 1000 }],
    ['a filter of the wrong type', { page: 1, pageSize: 10, operatorId: 'owner' }],
  ])('are refused with %s', async (_case, body) => {
    expect(await t.call('owner', 'auditList', body)).toEqual({ code: 0, msg: MALFORMED, data: null });
  });
});
