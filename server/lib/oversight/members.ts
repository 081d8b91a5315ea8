// Finding members: by the first digits of the mobile or a part of the name, active or
// frozen, by the day they joined; the list and its export.
import { sql, type SqlBool } from 'kysely';
import type { RequestOf } from '../../../console/src/api/catalogue.js';
import type { DataContext } from '../../data/context.js';
import { everyRow, pageOf, type Paging } from '../operators/lists.js';
import { commonConditions, sortOrder } from '../review/list-filter.js';
import { timeText } from '../time.js';
import { memberRows, memberRowView } from './member-record.js';

export type MemberSearch = RequestOf<'membersExport'>;

const SORT = { createdAt: 'm.addtime', money: 'm.money' } as const;

/** LIKE's wildcards in typed text match themselves. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function memberQuery(ctx: DataContext, search: MemberSearch) {
  const [by, tie] = sortOrder(SORT, search.sort, search.order, 'createdAt', 'm.id');
  let query = memberRows(ctx)
    .where((eb) => eb.and(commonConditions(search, { mobile: 'm.mobile', time: 'm.addtime' })))
    .orderBy(by)
    .orderBy(tie);
  const q = search.q?.trim();
  if (q) query = query.where(sql<SqlBool>`(m.mobile like ${containing(q)} escape '\\' or m.username like ${containing(q)} escape '\\')`);
  if (search.status !== undefined) query = query.where('m.frozen', '=', search.status === 'frozen' ? 1 : 0);
  return query;
}

export const membersPage = (ctx: DataContext, search: MemberSearch, paging: Paging) => pageOf(memberQuery(ctx, search), paging, memberRowView);

export const MEMBER_COLUMNS = ['编号', '手机号', '昵称', '等级', '活力值', '贡献值', '余额', '托管中', '状态', '注册时间'];

export async function* memberLines(ctx: DataContext, search: MemberSearch) {
  for await (const m of everyRow(memberQuery(ctx, search), memberRowView)) {
    yield [m.id, m.mobile, m.username, m.level, m.balances.money, m.balances.score, m.balances.coupon, m.balances.escrow, m.frozen ? '已冻结' : '正常', timeText(m.createdAt)];
  }
}
