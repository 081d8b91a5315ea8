// A member's team: fans of the first level (invited by the member) and of the second level
// (invited by those), and the whole team below the member, with daily figures.
import { sql, type Kysely, type OperandValueExpressionOrList } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { Tables } from '../data/tables.js';
import { now } from './clock.js';
import { activity } from './energy.js';
import { formatCents } from './money.js';
import { dayKey, timeText } from './time.js';

const DAY = 86400;
/** How far down a team is followed. */
const TEAM_DEPTH = 50;

export interface TeamReach {
  /** 1 for the direct invitees only. */
  depth?: number;
  /** Only members who joined by then (Unix seconds), and those they invited. */
  joinedBy?: number;
}

/**
 * Queries that may read `team(id, depth)`: every member below `top` (invited by `top`, or
 * by one of them, and so on).
 */
export function withTeam(db: Kysely<Tables>, top: OperandValueExpressionOrList<Tables, 'member', 'pid'>, { depth = TEAM_DEPTH, joinedBy }: TeamReach = {}) {
  return db.withRecursive('team(id, depth)', (qc) =>
    qc
      .selectFrom('member')
      .select(['id', sql<number>`1`.as('depth')])
      .where('pid', '=', top)
      .$if(joinedBy !== undefined, (q) => q.where('addtime', '<=', joinedBy!))
      .unionAll((qc) =>
        qc
          .selectFrom('member as m')
          .innerJoin('team as t', 't.id', 'm.pid')
          .select(['m.id', sql<number>`t.depth + 1`.as('depth')])
          .where('t.depth', '<', depth)
          .$if(joinedBy !== undefined, (q) => q.where('m.addtime', '<=', joinedBy!)),
      ),
  );
}

type Reach = 'direct' | 'team';
const DEPTH: Record<Reach, number> = { direct: 1, team: TEAM_DEPTH };

/** Start of the local calendar day of a time. */
function dayStart(at: number) {
  // Date works in milliseconds while times here are Unix seconds, hence the factor 1000 on the way
  // in and out. setHours uses the server's time zone.
  const d = new Date(at * 1000);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

export async function teamStatistics(ctx: DataContext, memberId: number) {
  const at = now(ctx);
  const today = dayKey(at);
  const yesterday = dayKey(at - DAY);
  const todayStart = dayStart(at);
  const yesterdayStart = todayStart - DAY;
  const over = (reach: Reach) => withTeam(ctx.db, memberId, { depth: DEPTH[reach] });
  const signed = async (reach: Reach, day: string) =>
    (
      await over(reach)
        .selectFrom('sign_log')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('day', '=', day)
        .where('member_id', 'in', (eb) => eb.selectFrom('team').select('team.id'))
        .executeTakeFirstOrThrow()
    ).n;
  // Active: holding a package in force at the given moment.
  const active = async (reach: Reach, t: number) =>
    (
      await over(reach)
        .selectFrom('member_energy')
        .select((eb) => eb.fn.count<number>('member_id').distinct().as('n'))
        .where('starttime', '<=', t)
        .where('endtime', '>', t)
        .where('member_id', 'in', (eb) => eb.selectFrom('team').select('team.id'))
        .executeTakeFirstOrThrow()
    ).n;
  // Performance: vitality value the team spent on energy packages.
  const spent = async (from: number, to: number) =>
    (
      await over('team')
        .selectFrom('member_energy')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('price'), sql<number>`0`).as('n'))
        .where('member_id', 'in', (eb) => eb.selectFrom('team').select('team.id'))
        .where('starttime', '>=', from)
        .where('starttime', '<', to)
        .executeTakeFirstOrThrow()
    ).n;
  const { direct, team } = await teamCounts(ctx, memberId);
  return {
    recom: direct,
    team,
    num: formatCents(await spent(0, at + 1)),
    recom_people_today: await active('direct', at),
    team_people_today: await active('team', at),
    num_today: formatCents(await spent(todayStart, at + 1)),
    reomlist: await signed('direct', today),
    teamlist: await signed('team', today),
    ytteamyesterday: await signed('team', yesterday),
    recom_people_yesterday: await active('direct', todayStart - 1),
    team_people_yesterday: await active('team', todayStart - 1),
    num_yesterday: formatCents(await spent(yesterdayStart, todayStart)),
  };
}

/** The fans of one level (1 or 2), newest first. */
export function fansQuery(db: Kysely<Tables>, memberId: number, level: 1 | 2) {
  return db
    .selectFrom('member as m')
    .leftJoin('level as l', 'l.id', 'm.level')
    .select(['m.id', 'm.username', 'm.mobile', 'm.addtime', 'l.name as levelname'])
    .$if(level === 1, (q) => q.where('m.pid', '=', memberId))
    .$if(level === 2, (q) => q.where('m.pid', 'in', (eb) => eb.selectFrom('member').select('id').where('pid', '=', memberId)))
    .orderBy('m.addtime', 'desc')
    .orderBy('m.id', 'desc');
}

export type Fan = Awaited<ReturnType<ReturnType<typeof fansQuery>['executeTakeFirstOrThrow']>>;

export async function fanRecord(ctx: DataContext, fan: Fan, at = now(ctx)) {
  const active = await activity(ctx, fan.id, at);
  let totalactive = active;
  for (const below of await ctx.db.selectFrom('member').select('id').where('pid', '=', fan.id).execute()) totalactive += await activity(ctx, below.id, at);
  const signed = await ctx.db.selectFrom('sign_log').select('id').where('member_id', '=', fan.id).where('day', '=', dayKey(at)).executeTakeFirst();
  return {
    id: fan.id,
    username: fan.username,
    mobile: fan.mobile,
    levelname: fan.levelname ?? '普通会员',
    is_valid: active > 0 ? 1 : 0,
    is_sign: signed ? 1 : 0,
    jointime_text: timeText(fan.addtime),
    active,
    totalactive,
  };
}

/** Direct invitees and the whole team below a member. */
export async function teamCounts(ctx: DataContext, id: number) {
  const direct = await ctx.db.selectFrom('member').select((eb) => eb.fn.countAll<number>().as('n')).where('pid', '=', id).executeTakeFirstOrThrow();
  const team = await withTeam(ctx.db, id).selectFrom('team').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return { direct: direct.n, team: team.n };
}
