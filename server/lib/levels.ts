// Member levels and the upgrade to a level whose requirements the member meets.
import type { LegacyDb } from '../data/legacy.js';
import type { Member } from './auth.js';
import { parseId } from './fields.js';
import { cents, formatCents } from './money.js';
import { refuse } from './refusal.js';
import { sql, type Row } from './sql.js';

/** The figures of the member record a level asks for. */
export interface LevelFigures {
  totalprice: string;
  recom_people: number;
  team_people: number;
}

const mayUpgrade = (level: Row, member: Member, figures: LevelFigures) =>
  level.id > member.level && cents(figures.totalprice) >= level.price && figures.recom_people >= level.recom && figures.team_people >= level.team;

export function levelList(db: LegacyDb, member: Member, figures: LevelFigures) {
  return sql(db, 'SELECT * FROM level ORDER BY sort, id')
    .all()
    .map((l) => ({ id: l.id, levelname: l.name, price: formatCents(l.price), recom: l.recom, team: l.team, isupgrade: mayUpgrade(l, member, figures) ? 1 : 0 }));
}

/** Raises the member to the level; its name. */
export function upgrade(db: LegacyDb, member: Member, idText: string | undefined, figures: LevelFigures): string {
  const id = parseId(idText);
  const level = id ? sql(db, 'SELECT * FROM level WHERE id = ?').get(id) : undefined;
  if (!level) refuse('等级不存在');
  if (level.id <= member.level) refuse('您已达到该等级');
  if (!mayUpgrade(level, member, figures)) refuse('暂未满足升级条件');
  const changed = sql(db, 'UPDATE member SET level = ? WHERE id = ? AND level < ?').run(level.id, member.id, level.id).changes;
  if (!changed) refuse('您已达到该等级');
  return level.name;
}
