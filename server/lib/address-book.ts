// Delivery addresses as the app reads them, and the one-line text that
// orders keep of the address they were sent to.
import { now } from './clock.js';
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { parseId, parseText } from './fields.js';
import { refuse } from './refusal.js';
import { isRegionChain, regionName } from './regions.js';


export type AddressRow = { id: number, member_id: number, name: string, mobile: string, province_id: number, city_id: number, district_id: number, info: string, status: number };


export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    province_text: regionName(row.province_id),
    city_text: regionName(row.city_id),
    district_text: regionName(row.district_id),
    info: row.info,
    status: row.status,
  };
}


export function addressLine(row: AddressRow) {
  const r = addressRecord(row);
  return `${r.name} ${r.mobile} ${r.province_text}${r.city_text}${r.district_text}${r.info}`;
}

/**
 * The member's address of this id, or, for id 0, the default address (the
 * newest when none is marked).
 * @returns */
export function memberAddress(db: LegacyDb, memberId: number, id: number): AddressRow|undefined {
  if (id) return sql(db, 'SELECT * FROM address WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined;
  return (
    sql(db, 'SELECT * FROM address WHERE member_id = ? ORDER BY status DESC, id DESC LIMIT 1')
      .get(memberId) as AddressRow | undefined
  );
}

const MAX_ADDRESSES = 20;

export interface AddressForm {
  username?: string;
  mobile?: string;
  province?: string;
  city?: string;
  district?: string;
  info?: string;
  status?: string;
}

/** The checked address form, as the row stores it. */
function readAddress(form: AddressForm) {
  const name = parseText(form.username, 20);
  if (!name) refuse(name === null ? '收货人姓名不能超过20个字' : '请填写收货人姓名');
  const mobile = typeof form.mobile === 'string' ? form.mobile.trim() : '';
  if (!/^1\d{10}$/.test(mobile)) refuse('请填写正确的手机号码');
  const province = parseId(form.province);
  const city = parseId(form.city);
  const district = parseId(form.district);
  if (!province || !city || !district || !isRegionChain(province, city, district)) refuse('请选择所在位置');
  const info = parseText(form.info, 100);
  if (!info) refuse(info === null ? '详细地址不能超过100个字' : '请填写门牌号信息');
  const status = form.status === '1' ? 1 : 0;
  return { name, mobile, province, city, district, info, status };
}

/** The member's addresses, the default first. */
export function memberAddresses(db: LegacyDb, memberId: number): AddressRow[] {
  return sql(db, 'SELECT * FROM address WHERE member_id = ? ORDER BY status DESC, id DESC').all(memberId);
}

/** Adds an address; the first one, or one marked so, becomes the default. */
export function addAddress(db: LegacyDb, memberId: number, form: AddressForm): void {
  const f = readAddress(form);
  db.transaction(() => {
    const count = sql(db, 'SELECT COUNT(*) AS n FROM address WHERE member_id = ?').get(memberId).n;
    if (count >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
    const status = f.status || count === 0 ? 1 : 0;
    if (status) sql(db, 'UPDATE address SET status = 0 WHERE member_id = ?').run(memberId);
    sql(
      db,
      'INSERT INTO address (member_id, name, mobile, province_id, city_id, district_id, info, status, addtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(memberId, f.name, f.mobile, f.province, f.city, f.district, f.info, status, now(db));
  })();
}

export function editAddress(db: LegacyDb, memberId: number, form: AddressForm & { address_id?: string }): void {
  const id = parseId(form.address_id);
  if (!id || !memberAddress(db, memberId, id)) refuse('地址不存在');
  const f = readAddress(form);
  db.transaction(() => {
    if (f.status) sql(db, 'UPDATE address SET status = 0 WHERE member_id = ?').run(memberId);
    sql(
      db,
      'UPDATE address SET name = ?, mobile = ?, province_id = ?, city_id = ?, district_id = ?, info = ?, status = ? WHERE id = ? AND member_id = ?',
    ).run(f.name, f.mobile, f.province, f.city, f.district, f.info, f.status, id, memberId);
  })();
}
