// Delivery addresses: the member's own list, one address, adding and editing.
import type { FastifyInstance } from 'fastify';
import { route } from '../http/contract.js';
import { sql } from '../lib/sql.js';
import { nowSeconds } from '../lib/time.js';
import { ok, refuse } from '../http/reply.js';
import { parseId, parseText } from '../lib/fields.js';
import { isRegionChain } from '../lib/regions.js';
import { addressRecord, memberAddress } from '../lib/address-book.js';

const MAX_ADDRESSES = 20;

/**
 * Reads and checks the address form; a refusal text, or the row to store.
 */
function readForm(body: Record<string,string>) {
  const name = parseText(body.username, 20);
  if (!name) return { error: name === null ? '收货人姓名不能超过20个字' : '请填写收货人姓名' };
  const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
  if (!/^1\d{10}$/.test(mobile)) return { error: '请填写正确的手机号码' };
  const province = parseId(body.province);
  const city = parseId(body.city);
  const district = parseId(body.district);
  if (!province || !city || !district || !isRegionChain(province, city, district)) return { error: '请选择所在位置' };
  const info = parseText(body.info, 100);
  if (!info) return { error: info === null ? '详细地址不能超过100个字' : '请填写门牌号信息' };
  const status = body.status === '1' ? 1 : 0;
  return { row: { name, mobile, province, city, district, info, status } };
}

export const prefix = '/api/address';

export async function memberRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, 'api/address/getlist', ({ member }) => {
    const rows = sql(db, 'SELECT * FROM address WHERE member_id = ? ORDER BY status DESC, id DESC').all(member.id);
    return ok(rows.map((r) => addressRecord((r))));
  });

  route(app, 'api/address/getinfo', ({ member, body }) => {
    const id = parseId(body.address_id);
    const row = id && memberAddress(db, member.id, id);
    if (!row) return refuse('地址不存在');
    return ok(addressRecord(row));
  });

  route(app, 'api/address/toadd', ({ member, body }) => {
    const form = readForm(body);
    if (!form.row) return refuse(form.error);
    const f = form.row;
    const save = db.transaction(() => {
      const count = (sql(db, 'SELECT COUNT(*) AS n FROM address WHERE member_id = ?').get(member.id)!).n;
      if (count >= MAX_ADDRESSES) return refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
      const status = f.status || count === 0 ? 1 : 0;
      if (status) sql(db, 'UPDATE address SET status = 0 WHERE member_id = ?').run(member.id);
      sql(db, 
        'INSERT INTO address (member_id, name, mobile, province_id, city_id, district_id, info, status, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(member.id, f.name, f.mobile, f.province, f.city, f.district, f.info, status, nowSeconds());
      return ok(null, '添加成功');
    });
    return save();
  });

  route(app, 'api/address/toedit', ({ member, body }) => {
    const id = parseId(body.address_id);
    if (!id || !memberAddress(db, member.id, id)) return refuse('地址不存在');
    const form = readForm(body);
    if (!form.row) return refuse(form.error);
    const f = form.row;
    db.transaction(() => {
      if (f.status) sql(db, 'UPDATE address SET status = 0 WHERE member_id = ?').run(member.id);
      sql(db, 
        'UPDATE address SET name = ?, mobile = ?, province_id = ?, city_id = ?, district_id = ?, info = ?, status = ? WHERE id = ? AND member_id = ?',
      ).run(f.name, f.mobile, f.province, f.city, f.district, f.info, f.status, id, member.id);
    })();
    return ok(null, '修改成功');
  });
}
