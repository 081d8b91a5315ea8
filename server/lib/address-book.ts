// Delivery addresses as the app reads them, and the one-line text that
// orders keep of the address they were sent to.
import { sql } from './sql.js';
import type { Database } from 'better-sqlite3';
import { regionName } from './regions.js';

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
export function memberAddress(db: Database, memberId: number, id: number): AddressRow|undefined {
  if (id) return sql(db, 'SELECT * FROM address WHERE id = ? AND member_id = ?').get(id, memberId) as AddressRow | undefined;
  return (
    sql(db, 'SELECT * FROM address WHERE member_id = ? ORDER BY status DESC, id DESC LIMIT 1')
      .get(memberId) as AddressRow | undefined
  );
}
