// The member record the app stores under `userInfo` and many screens read.
import { sql, type ExpressionBuilder } from 'kysely';
import type { DataContext } from '../data/context.js';
import { preparedQuery } from '../data/prepared.js';
import type { MemberTable, Tables } from '../data/tables.js';
import { MEMBER_COLUMNS, SESSION_TIMES, sessionLive, tokenHash, type Member } from './auth.js';
import { now } from './clock.js';
import { formatCents } from './money.js';
import type { UrlOf } from './pictures.js';
import { settleStarLevel } from './stars.js';
import { withTeam } from './team.js';

const STAR_TEXT = ['无', '一星达人', '二星达人', '三星达人', '四星达人', '五星达人'];

export const starText = (level: number) => STAR_TEXT[level] ?? '无';

export interface Figures {
  levelname: string | null;
  realname: string | null;
  direct: number;
  team: number;
  active: number;
  spent: number;
}

/** What the member spent: shop orders, flash purchases and energy packages (ledger kinds). */
const SPENDING = ['shop_pay', 'game_buy', 'energy_buy'];

type WithMemberAndTeam = Tables & { m: MemberTable; team: { id: number; depth: number } };

// Everything the record adds to the member row `m`, read with it in one statement: each
// statement outside a transaction opens a read transaction of its own, which costs more
// than these lookups. `team` is the member's team.
const figures = (at: number) => (eb: ExpressionBuilder<WithMemberAndTeam, 'm'>) => [
  eb.selectFrom('level').select('level.name').whereRef('level.id', '=', 'm.level').as('levelname'),
  eb.selectFrom('real_auth').select('real_auth.realname').whereRef('real_auth.member_id', '=', 'm.id').where('real_auth.status', '=', 1).as('realname'),
  eb.selectFrom('member as d').select((e) => e.fn.countAll<number>().as('n')).whereRef('d.pid', '=', 'm.id').as('direct'),
  eb.selectFrom('team').select((e) => e.fn.countAll<number>().as('n')).as('team'),
  eb
    .selectFrom('member_energy')
    .select((e) => e.fn.coalesce(e.fn.sum<number>('member_energy.activenum'), sql<number>`0`).as('n'))
    .whereRef('member_energy.member_id', '=', 'm.id')
    .where('member_energy.endtime', '>', at)
    .as('active'),
  eb
    .selectFrom('balance_log')
    .select((e) => e.fn.coalesce(e.fn.sum<number>(e.neg(e.ref('balance_log.amount'))), sql<number>`0`).as('n'))
    .whereRef('balance_log.member_id', '=', 'm.id')
    .where('balance_log.kind', 'in', SPENDING)
    .as('spent'),
];

/** The figures as the statement reads them (a count of no rows may come back empty). */
interface FigureColumns {
  levelname: string | null;
  realname: string | null;
  direct: number | null;
  team: number | null;
  active: number | null;
  spent: number | null;
}

/** A member read by `memberWithFigures`: the figures came with the row. */
const readWithFigures = (m: Member): m is Member & FigureColumns => 'spent' in m;

const figuresOf = (row: FigureColumns): Figures => ({
  levelname: row.levelname,
  realname: row.realname,
  direct: row.direct ?? 0,
  team: row.team ?? 0,
  active: row.active ?? 0,
  spent: row.spent ?? 0,
});

const sessionMemberWithFigures = preparedQuery((db, hash: string, at: number) => {
  const signedIn = (eb: ExpressionBuilder<Tables, never>) => eb.selectFrom('session').select('session.member_id').where('session.token_hash', '=', hash);
  return withTeam(db, signedIn)
    .selectFrom('session as s')
    .innerJoin('member as m', 'm.id', 's.member_id')
    .select(MEMBER_COLUMNS)
    .select(SESSION_TIMES)
    .select(figures(at))
    .where('s.token_hash', '=', hash);
});

const figuresOfMember = preparedQuery((db, memberId: number, at: number) =>
  withTeam(db, memberId).selectFrom('member as m').select(figures(at)).where('m.id', '=', memberId),
);

/**
 * The member a token signs in, read together with the record's figures, or undefined.
 * The app asks for its record on nearly every screen, so the sign-in check of that request
 * reads both in one statement; the row is answered as it came (the session's and the
 * figures' columns with the member's), as taking it apart would cost more than the read.
 */
export async function memberWithFigures(ctx: DataContext, token: unknown): Promise<Member | undefined> {
  const hash = tokenHash(token);
  if (!hash) return undefined;
  const [row] = await sessionMemberWithFigures(ctx, hash, now(ctx));
  return row && (await sessionLive(ctx, row)) ? row : undefined;
}

/** The record's figures of a member read without them. */
async function readFigures(ctx: DataContext, memberId: number): Promise<Figures> {
  const [row] = await figuresOfMember(ctx, memberId, now(ctx));
  if (!row) throw new Error('no such member');
  return figuresOf(row);
}

/**
 * @param m the member row
 */
export async function memberRecord(ctx: DataContext, m: Member, url: UrlOf) {
  const f = readWithFigures(m) ? figuresOf(m) : await readFigures(ctx, m.id);
  const stars = await settleStarLevel(ctx, m, f);
  return {
    id: m.id,
    mobile: m.mobile,
    username: m.username,
    realname: f.realname ?? '',
    avatar: m.avatar ? url(m.avatar) : '',
    portrait: m.avatar ? url(m.avatar) : '',
    level: m.level,
    levelname: f.levelname ?? '',
    energy_level: stars,
    energy_level_text: starText(stars),
    d_id: m.d_id,
    // 2 marks a service provider.
    is_service: m.is_service === 2 ? 2 : 0,
    is_association: 0,
    is_county: 0,
    is_shoper: m.is_merchant ? 1 : 0,
    invite_code: m.invite_code,
    balance: {
      money: formatCents(m.money),
      score: formatCents(m.score),
      coupon: formatCents(m.coupon),
      totalprice: formatCents(f.spent),
      recom_people: f.direct,
      team_people: f.team,
    },
  };
}

/** The member with this mobile number, as a counterpart sees them. */
export function memberByMobile(ctx: DataContext, mobile: string): Promise<{ id: number; username: string; mobile: string } | undefined> {
  return ctx.db.selectFrom('member').select(['id', 'username', 'mobile']).where('mobile', '=', mobile).executeTakeFirst();
}

/** The merchant of this member id. */
export function merchantById(ctx: DataContext, id: number): Promise<{ id: number; username: string } | undefined> {
  return ctx.db.selectFrom('member').select(['id', 'username']).where('id', '=', id).where('is_merchant', '=', 1).executeTakeFirst();
}
