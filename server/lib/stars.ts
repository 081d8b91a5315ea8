// The star level and its measures: direct referrals, team size and activity. A member holds
// the highest star whose three targets are all met; the level is settled whenever it is read.
import { sql } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { Member } from './auth.js';
import { now } from './clock.js';
import { activity } from './energy.js';
import { teamCounts, withTeam } from './team.js';

/** Targets of each star (index = the star, 1 to 5). */
const TARGETS = {
  direct: [0, 2, 5, 10, 20, 50],
  team: [0, 3, 10, 30, 100, 300],
  active: [0, 5, 30, 80, 200, 500],
};
const TOP = 5;
const DAY = 86400;

export interface StarMeasures {
  direct: number;
  team: number;
  active: number;
}

function starFor(f: StarMeasures) {
  let k = 0;
  while (k < TOP && f.direct >= TARGETS.direct[k + 1] && f.team >= TARGETS.team[k + 1] && f.active >= TARGETS.active[k + 1]) k += 1;
  return k;
}

async function measuresOf(ctx: DataContext, memberId: number, at: number): Promise<StarMeasures> {
  const counts = await teamCounts(ctx, memberId);
  return { direct: counts.direct, team: counts.team, active: await activity(ctx, memberId, at) };
}

/** The member's star level now, written back to the member row when it changed. */
export async function currentStarLevel(ctx: DataContext, member: Pick<Member, 'id' | 'energy_level'>, at = now(ctx)) {
  return settleStarLevel(ctx, member, await measuresOf(ctx, member.id, at));
}

/** The star level for measures the caller already read, written back when it changed. */
export async function settleStarLevel(ctx: DataContext, member: Pick<Member, 'id' | 'energy_level'>, measures: StarMeasures) {
  const level = starFor(measures);
  if (level !== member.energy_level) {
    await ctx.db.updateTable('member').set({ energy_level: level }).where('id', '=', member.id).where('energy_level', '<>', level).execute();
  }
  return level;
}

/** The measures, each against the target of the next star. */
export async function starMeasures(ctx: DataContext, member: Pick<Member, 'id'>, at = now(ctx)) {
  const current = await measuresOf(ctx, member.id, at);
  const next = Math.min(TOP, starFor(current) + 1);
  const yesterday = at - DAY;
  const directYesterday = await ctx.db
    .selectFrom('member')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('pid', '=', member.id)
    .where('addtime', '<=', yesterday)
    .executeTakeFirstOrThrow();
  const teamYesterday = await withTeam(ctx.db, member.id, { joinedBy: yesterday })
    .selectFrom('team')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const activeYesterday = await ctx.db
    .selectFrom('member_energy')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('activenum'), sql<number>`0`).as('n'))
    .where('member_id', '=', member.id)
    .where('starttime', '<=', yesterday)
    .where('endtime', '>', yesterday)
    .executeTakeFirstOrThrow();
  const measure = (name: string, num: number, target: number, ytnum: number) => ({
    name,
    num,
    nnum: target,
    ytnum,
    percent: target > 0 ? Math.min(100, Math.floor((num / target) * 100)) : 100,
  });
  return [
    measure('直推人数', current.direct, TARGETS.direct[next], directYesterday.n),
    measure('团队人数', current.team, TARGETS.team[next], teamYesterday.n),
    measure('活跃度', current.active, TARGETS.active[next], activeYesterday.n),
  ];
}
