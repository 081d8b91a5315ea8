// A member's collection methods (Alipay, WeChat, bank card) as the market
// shows them to the buyer of a trade.
import type { DataContext } from '../data/context.js';
import { refuse } from './refusal.js';

/** The kinds of collection method (the `kind` column). */
export const ALIPAY = 1;
export const WECHAT = 2;
export const BANK = 3;

export async function collectionMethods(ctx: DataContext, memberId: number, url: (path: string) => string) {
  const rows = await ctx.db
    .selectFrom('collection')
    .select(['kind', 'name', 'account', 'bank_name', 'bank_sub', 'image'])
    .where('member_id', '=', memberId)
    .execute();
  const of = (kind: number) => rows.find((r) => r.kind === kind);
  const ali = of(ALIPAY);
  const wx = of(WECHAT);
  const bank = of(BANK);
  return {
    is_ali: ali ? 1 : 0,
    aliname: ali?.name ?? '',
    alino: ali?.account ?? '',
    aliimg: ali?.image ? url(ali.image) : '',
    is_wx: wx ? 1 : 0,
    wxname: wx?.name ?? '',
    wxno: wx?.account ?? '',
    wximg: wx?.image ? url(wx.image) : '',
    is_bank: bank ? 1 : 0,
    bankname: bank?.bank_name ?? '',
    banksname: bank?.bank_sub ?? '',
    bankno: bank?.account ?? '',
    realname: bank?.name ?? '',
  };
}

/**
 * A seller must be payable: refused until the member has bound at least one method. A bound
 * method is never removed, so the check holds once it passed.
 */
export async function refuseWithoutCollection(ctx: DataContext, memberId: number): Promise<void> {
  if (!(await ctx.db.selectFrom('collection').select('id').where('member_id', '=', memberId).limit(1).executeTakeFirst())) refuse('请先绑定收款方式');
}

/** Which methods a member has bound, for the marks on a board card. */
export async function collectionMarks(ctx: DataContext, memberId: number | null) {
  const kinds = memberId ? (await ctx.db.selectFrom('collection').select('kind').where('member_id', '=', memberId).execute()).map((r) => r.kind) : [];
  return { is_ali: kinds.includes(ALIPAY) ? 1 : 0, is_wx: kinds.includes(WECHAT) ? 1 : 0, is_bank: kinds.includes(BANK) ? 1 : 0 };
}
