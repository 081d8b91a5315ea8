// Member levels and the upgrade to a level whose requirements the member meets.
import type { Selectable } from 'kysely';
import type { DataContext } from '../data/context.js';
import type { LevelTable } from '../data/tables.js';
import type { Member } from './auth.js';
import { parseId } from './fields.js';
import { cents, formatCents } from './money.js';
import { refuse } from './refusal.js';

/** The figures of the member record a level asks for. */
export interface LevelFigures {
  totalprice: string;
  recom_people: number;
  team_people: number;
}

type Level = Selectable<LevelTable>;

const mayUpgrade = (level: Level, member: Member, figures: LevelFigures) =>
  level.id > member.level && cents(figures.totalprice) >= level.price && figures.recom_people >= level.recom && figures.team_people >= level.team;

export async function levelList(ctx: DataContext, member: Member, figures: LevelFigures) {
  const levels = await ctx.db.selectFrom('level').selectAll().orderBy('sort').orderBy('id').execute();
  return levels.map((l) => ({ id: l.id, levelname: l.name, price: formatCents(l.price), recom: l.recom, team: l.team, isupgrade: mayUpgrade(l, member, figures) ? 1 : 0 }));
}

/**
 * Raises the member to the level; its name. The figures only grow (spending, invitees), so
 * the one guard that needs holding is the member's level, which the update itself checks.
 */
export async function upgrade(ctx: DataContext, member: Member, idText: string | undefined, figures: LevelFigures): Promise<string> {
  const id = parseId(idText);
  const level = id ? await ctx.db.selectFrom('level').selectAll().where('id', '=', id).executeTakeFirst() : undefined;
  if (!level) refuse('等级不存在');
  if (level.id <= member.level) refuse('您已达到该等级');
  if (!mayUpgrade(level, member, figures)) refuse('暂未满足升级条件');
  const changed = await ctx.db.updateTable('member').set({ level: level.id }).where('id', '=', member.id).where('level', '<', level.id).returning('id').executeTakeFirst();
  if (!changed) refuse('您已达到该等级');
  return level.name;
}
