// What a member did, as the member's record in the console pages it: the ledger of one
// balance, shop orders, market trades and the team below them, newest first.
import type { Static } from 'typebox';
import type { LedgerRow, MemberOrderRow, MemberTradeRow, TeamRow } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import type { Account } from '../../data/tables.js';
import { formatCents } from '../money.js';
import { pageOf, type Paging } from '../operators/lists.js';
import type { UrlOf } from '../pictures.js';
import { teamOf } from './member-record.js';
import { goodsLineOf } from '../review/order-goods.js';

const PAID = 2;
const APPEALED = 2;

export const ledgerPage = (ctx: DataContext, memberId: number, account: Account, paging: Paging) =>
  pageOf(
    ctx.db
      .selectFrom('balance_log')
      .select(['id', 'account', 'kind', 'amount', 'after', 'note', 'addtime'])
      .where('member_id', '=', memberId)
      .where('account', '=', account)
      .orderBy('addtime', 'desc')
      .orderBy('id', 'desc'),
    paging,
    (r): Static<typeof LedgerRow> => ({ id: r.id, account: r.account, kind: r.kind, amount: formatCents(r.amount), after: formatCents(r.after), note: r.note, at: r.addtime }),
  );

export const ordersPage = (ctx: DataContext, memberId: number, paging: Paging, urlOf: UrlOf) =>
  pageOf(
    ctx.db
      .selectFrom('shop_order')
      .select(['id', 'order_sn', 'shop', 'goodname', 'goodimg', 'goods_num', 'total_price', 'status', 'paystatus', 'addtime'])
      .where('member_id', '=', memberId)
      .orderBy('id', 'desc'),
    paging,
    (r): Static<typeof MemberOrderRow> => ({
      id: r.id,
      ...goodsLineOf(r, urlOf),
      status: r.status,
      paid: r.paystatus === PAID,
      createdAt: r.addtime,
    }),
  );

export const tradesPage = (ctx: DataContext, memberId: number, paging: Paging) =>
  pageOf(
    ctx.db
      .selectFrom('trans as t')
      .leftJoin('member as s', 's.id', 't.seller_id')
      .leftJoin('member as b', 'b.id', 't.buyer_id')
      .select(['t.id', 't.trans_sn', 't.seller_id', 't.buyer_id', 's.mobile as s_mobile', 's.username as s_username', 'b.mobile as b_mobile', 'b.username as b_username', 't.num', 't.price', 't.status', 't.complainstatus', 't.addtime'])
      .where((eb) => eb.or([eb('t.seller_id', '=', memberId), eb('t.buyer_id', '=', memberId)]))
      .orderBy('t.id', 'desc'),
    paging,
    (r): Static<typeof MemberTradeRow> => {
      const selling = r.seller_id === memberId;
      const otherId = selling ? r.buyer_id : r.seller_id;
      const other = selling ? { mobile: r.b_mobile, username: r.b_username } : { mobile: r.s_mobile, username: r.s_username };
      return {
        id: r.id,
        tradeSn: r.trans_sn,
        side: selling ? 'seller' : 'buyer',
        counterpart: otherId === null ? null : { id: otherId, mobile: other.mobile ?? '', username: other.username ?? '' },
        units: r.num,
        total: formatCents(r.num * r.price),
        status: r.status,
        appealed: r.complainstatus === APPEALED,
        createdAt: r.addtime,
      };
    },
  );

export const teamPage = (ctx: DataContext, memberId: number, paging: Paging) =>
  pageOf(
    teamOf(ctx, memberId).select(['m.id', 'm.mobile', 'm.username', 't.depth', 'm.addtime']).orderBy('t.depth').orderBy('m.id'),
    paging,
    (r): Static<typeof TeamRow> => ({ id: r.id, mobile: r.mobile, username: r.username, depth: r.depth, createdAt: r.addtime }),
  );
