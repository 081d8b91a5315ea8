// A member as the console shows them: the row with level and balances, and the record a
// review or the member screen reads (real name, inviter, team, collection methods, locks).
// Texts the member typed come back as they are: the console shows them as text.
import { sql } from 'kysely';
import type { Static } from 'typebox';
import type { MemberRecord, MemberRow } from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import { formatCents } from '../money.js';
import { escrowOfMember } from './escrow.js';
import { memberLocks } from './member-locks.js';

export type MemberRowView = Static<typeof MemberRow>;
export type MemberRecordView = Static<typeof MemberRecord>;

const REAL_NAME_STATUS = { 0: 'pending', 1: 'approved', 2: 'rejected' } as const;
/** Below the member's invitations, as deep as the member record counts them. */
const TEAM_DEPTH = 50;

export const memberRows = (ctx: DataContext) =>
  ctx.db
    .selectFrom('member as m')
    .leftJoin('level as l', 'l.id', 'm.level')
    .select(['m.id', 'm.mobile', 'm.username', 'l.name as level_name', 'm.money', 'm.score', 'm.coupon', escrowOfMember.as('escrow'), 'm.frozen', 'm.addtime']);

type MemberLine = Awaited<ReturnType<ReturnType<typeof memberRows>['execute']>>[number];

export function memberRowView(r: MemberLine): MemberRowView {
  return {
    id: r.id,
    mobile: r.mobile,
    username: r.username,
    level: r.level_name ?? '',
    balances: { money: formatCents(r.money), score: formatCents(r.score), coupon: formatCents(r.coupon), escrow: formatCents(r.escrow) },
    frozen: r.frozen === 1,
    createdAt: r.addtime,
  };
}

/** Every member invited below `memberId`, with how far below (1 for the member's own invitations). */
export const teamOf = (ctx: DataContext, memberId: number) =>
  ctx.db
    .withRecursive('team(id, depth)', (db) =>
      db
        .selectFrom('member')
        .select(['id', sql<number>`1`.as('depth')])
        .where('pid', '=', memberId)
        .unionAll((db) => db.selectFrom('member as t_m').innerJoin('team as t', 't.id', 't_m.pid').select(['t_m.id', sql<number>`t.depth + 1`.as('depth')]).where('t.depth', '<', TEAM_DEPTH)),
    )
    .selectFrom('team as t')
    .innerJoin('member as m', 'm.id', 't.id');

export async function memberRecord(ctx: DataContext, memberId: number): Promise<MemberRecordView | null> {
  const row = await memberRows(ctx).where('m.id', '=', memberId).executeTakeFirst();
  if (!row) return null;
  const member = await ctx.db.selectFrom('member').select('pid').where('id', '=', memberId).executeTakeFirstOrThrow();
  const realName = await ctx.db.selectFrom('real_auth').select(['realname', 'status']).where('member_id', '=', memberId).executeTakeFirst();
  const inviter = member.pid === null ? undefined : await ctx.db.selectFrom('member').select(['id', 'mobile', 'username']).where('id', '=', member.pid).executeTakeFirst();
  const team = await teamOf(ctx, memberId).select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
  const collection = await ctx.db.selectFrom('collection').select(['kind', 'name', 'account', 'bank_name', 'bank_sub']).where('member_id', '=', memberId).orderBy('kind').execute();
  return {
    ...memberRowView(row),
    realName: realName
      ? { status: REAL_NAME_STATUS[realName.status as keyof typeof REAL_NAME_STATUS] ?? 'none', realname: realName.realname }
      : { status: 'none', realname: '' },
    inviter: inviter ?? null,
    teamSize: Number(team?.n ?? 0),
    collection: collection.map((c) => ({ way: c.kind as 1 | 2 | 3, name: c.name, account: c.account, bank: c.bank_name, branch: c.bank_sub })),
    locks: await memberLocks(ctx, memberId, row.mobile),
  };
}
