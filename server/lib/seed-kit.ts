// Small helpers the shop and market seeds share.
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { cents } from './money.js';
export { serialNumber } from './serial.js';

/** Address of one of the goods pictures under server/public/goods. */
export const pic = (name: string) => `/public/goods/${name}.webp`;


export const banner = (...names: string[]) => JSON.stringify(names.map(pic));

/** An HTML description with a heading, paragraphs and the detail pictures. */
export function detailHtml(title: string, lines: readonly string[]) {
  return [
    `<h3>${title}</h3>`,
    ...lines.map((l) => `<p>${l}</p>`),
    `<p><img src="${pic('detail-1')}" alt="产品细节" style="width:100%"></p>`,
    `<p><img src="${pic('detail-2')}" alt="品质保障" style="width:100%"></p>`,
  ].join('');
}

export { cents };

export const DAY = 86400;

/**
 * The two demo members, found by their mobile numbers, and the other
 * seeded members that may serve as the far side of a trade.
 */
export function demoMembers(db: LegacyDb) {
  const byMobile = (m: string) => (sql(db, 'SELECT id, d_id FROM member WHERE mobile = ?').get(m));
  const first = byMobile('13800000001');
  const second = byMobile('13800000002');
  const others = (
    sql(db, "SELECT id, d_id FROM member WHERE mobile NOT IN ('13800000001', '13800000002') ORDER BY id LIMIT 4").all()
  );
  return { first, second, others };
}
