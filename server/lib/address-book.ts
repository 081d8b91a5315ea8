// Delivery addresses as the app reads them, and the one-line text that
// orders keep of the address they were sent to.
import { now } from './clock.js';
import { holdMembers } from '../data/row-hold.js';
import { preparedQuery } from '../data/prepared.js';
import type { DataContext } from '../data/context.js';
import type { Selectable } from 'kysely';
import type { AddressTable } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { parseId, parseText } from './fields.js';
import { refuse } from './refusal.js';
import { isRegionChain, regionName } from './regions.js';

const ADDRESS_COLUMNS = ['id', 'member_id', 'name', 'mobile', 'province_id', 'city_id', 'district_id', 'info', 'status'] as const;

export type AddressRow = Omit<Selectable<AddressTable>, 'addtime'>;

/**
 * Region names are looked up from the stored ids on each read. member_id is left out of the
 * record.
 */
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

/**
 * Name and mobile are set off by spaces; the three region names and info run together without
 * separators.
 */
export function addressLine(row: AddressRow) {
  const r = addressRecord(row);
  return `${r.name} ${r.mobile} ${r.province_text}${r.city_text}${r.district_text}${r.info}`;
}

/**
 * The member's address of this id, or, for id 0, the default address (the
 * newest when none is marked).
 */
export async function memberAddress(ctx: DataContext, memberId: number, id: number): Promise<AddressRow | undefined> {
  if (id) return (await addressOfMember(ctx, memberId, id))[0];
  const own = ctx.db.selectFrom('address').select(ADDRESS_COLUMNS).where('member_id', '=', memberId);
  return own.orderBy('status', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();
}

// An address save runs these on every request: each is compiled once.
const addressOfMember = preparedQuery((db, memberId: number, id: number) =>
  db.selectFrom('address').select(ADDRESS_COLUMNS).where('member_id', '=', memberId).where('id', '=', id),
);
const clearedDefault = preparedQuery((db, memberId: number) => db.updateTable('address').set({ status: 0 }).where('member_id', '=', memberId));
const changedAddress = preparedQuery(
  (db, id: number, memberId: number, name: string, mobile: string, province: number, city: number, district: number, info: string, status: number) =>
    db
      .updateTable('address')
      .set({ name, mobile, province_id: province, city_id: city, district_id: district, info, status })
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .returning('id'),
);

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
  return { name, mobile, province_id: province, city_id: city, district_id: district, info, status };
}

/** The member's addresses, the default first. */
export function memberAddresses(ctx: DataContext, memberId: number): Promise<AddressRow[]> {
  return ctx.db.selectFrom('address').select(ADDRESS_COLUMNS).where('member_id', '=', memberId).orderBy('status', 'desc').orderBy('id', 'desc').execute();
}

/** Adds an address; the first one, or one marked so, becomes the default. */
export async function addAddress(ctx: DataContext, memberId: number, form: AddressForm): Promise<void> {
  const f = readAddress(form);
  await transaction(ctx, async (tx) => {
    // The count of a member's addresses and the one default are rules over several rows:
    // two saves of one member take turns on the member's row.
    await holdMembers(tx, memberId);
    const { n } = await tx.db
      .selectFrom('address')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow();
    if (n >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
    const status = f.status || n === 0 ? 1 : 0;
    if (status) await clearDefault(tx, memberId);
    await tx.db
      .insertInto('address')
      .values({ ...f, member_id: memberId, status, addtime: now(tx) })
      .execute();
  });
}

export async function editAddress(ctx: DataContext, memberId: number, form: AddressForm & { address_id?: string }): Promise<void> {
  const id = parseId(form.address_id);
  if (!id || !(await memberAddress(ctx, memberId, id))) refuse('地址不存在');
  const f = readAddress(form);
  await transaction(ctx, async (tx) => {
    await holdMembers(tx, memberId);
    if (f.status) await clearDefault(tx, memberId);
    const changed = await changedAddress(tx, id, memberId, f.name, f.mobile, f.province_id, f.city_id, f.district_id, f.info, f.status);
    if (!changed.length) refuse('地址不存在');
  });
}

async function clearDefault(tx: DataContext, memberId: number): Promise<void> {
  await clearedDefault(tx, memberId);
}
