// A member's collection methods (Alipay, WeChat, bank card) as the market
// shows them to the buyer of a trade.
import { refuse } from './refusal.js';
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';

/** The kinds of collection method (the `kind` column). */
export const ALIPAY = 1;
export const WECHAT = 2;
export const BANK = 3;

export function collectionMethods(db: LegacyDb, memberId: number, url: (path: string) => string) {
  const rows = (sql(db, 'SELECT * FROM collection WHERE member_id = ?').all(memberId));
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

/** A seller must be payable: refused until the member has bound at least one method. */
export function refuseWithoutCollection(db: LegacyDb, memberId: number): void {
  if (!sql(db, 'SELECT 1 FROM collection WHERE member_id = ? LIMIT 1').get(memberId)) refuse('请先绑定收款方式');
}

/** Which methods a member has bound, for the marks on a board card. */
export function collectionMarks(db: LegacyDb, memberId: number|null) {
  const kinds = memberId ? (sql(db, 'SELECT kind FROM collection WHERE member_id = ?').all(memberId)).map((r) => r.kind) : [];
  return { is_ali: kinds.includes(ALIPAY) ? 1 : 0, is_wx: kinds.includes(WECHAT) ? 1 : 0, is_bank: kinds.includes(BANK) ? 1 : 0 };
}
