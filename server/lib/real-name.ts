// Real-name verification: one submission per member, reviewed by the operator.
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';
import { isUniqueViolation } from '../data/constraints.js';
import { transaction } from '../data/transaction.js';
import type { Member } from './auth.js';
import { now } from './clock.js';
import { isIdNumber, isPersonName } from './forms.js';
import { refuse } from './refusal.js';

const NOT_SUBMITTED = -1;
const PENDING = 0;
const APPROVED = 1;

const TAKEN = '该身份证号已被使用';

/** Only the first and last characters of a number under review or approved are shown back. */
const maskId = (no: string) => `${no.slice(0, 3)}${'*'.repeat(no.length - 7)}${no.slice(-4)}`;

/** The member's submission as the verification screen reads it; null before the first one. */
export async function realNameOf(ctx: DataContext, member: Member): Promise<{ realname: string; realno: string; status: number } | null> {
  const r = await ctx.db.selectFrom('real_auth').select(['realname', 'realno', 'status']).where('member_id', '=', member.id).executeTakeFirst();
  if (!r) return null;
  const locked = r.status === PENDING || r.status === APPROVED;
  return { realname: r.realname, realno: locked ? maskId(r.realno) : r.realno, status: r.status };
}

export const UNSUBMITTED = { realname: '', realno: '', status: NOT_SUBMITTED };

export async function submitRealName(ctx: DataContext, member: Member, form: { realname?: string; realno?: string }): Promise<void> {
  const realname = (form.realname ?? '').trim();
  const realno = (form.realno ?? '').trim().toUpperCase();
  if (!isPersonName(realname)) refuse('请填写正确的真实姓名');
  if (!isIdNumber(realno)) refuse('请填写正确的身份证号');
  try {
    await transaction(ctx, async (tx) => {
      // The member's row held: two submissions at once see each other's status.
      await holdMembers(tx, member.id);
      const r = await tx.db.selectFrom('real_auth').select('status').where('member_id', '=', member.id).executeTakeFirst();
      if (r?.status === PENDING) refuse('实名信息正在审核中');
      if (r?.status === APPROVED) refuse('您已通过实名认证');
      if (await tx.db.selectFrom('real_auth').select('member_id').where('realno', '=', realno).where('member_id', '<>', member.id).executeTakeFirst()) refuse(TAKEN);
      const submission = { realname, realno, status: PENDING, addtime: now(tx) };
      await tx.db
        .insertInto('real_auth')
        .values({ member_id: member.id, ...submission })
        .onConflict((oc) => oc.column('member_id').doUpdateSet(submission))
        .execute();
    });
  } catch (error) {
    // Another member submitted the same number at the same moment.
    if (isUniqueViolation(error)) refuse(TAKEN);
    throw error;
  }
}
