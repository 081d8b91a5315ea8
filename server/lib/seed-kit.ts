// Small helpers the shop and market seeds share.
import type { DataContext } from '../data/context.js';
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

const DEMO_MOBILES = ['13800000001', '13800000002'];

/**
 * The two demo members, found by their mobile numbers, and the other
 * seeded members that may serve as the far side of a trade.
 */
export async function demoMembers(ctx: DataContext) {
  const members = ctx.db.selectFrom('member').select(['id', 'd_id']);
  const first = await members.where('mobile', '=', DEMO_MOBILES[0]).executeTakeFirst();
  const second = await members.where('mobile', '=', DEMO_MOBILES[1]).executeTakeFirst();
  const others = await members.where('mobile', 'not in', DEMO_MOBILES).orderBy('id').limit(4).execute();
  return { first, second, others };
}
