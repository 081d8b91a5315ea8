// SMS codes for the password reset: random six digits (in development the fixed
// SMS_DEV_CODE when set); only a hash of the code is stored, one code per number and event.
// An unknown number is handled exactly like a known one, except that its code is never sent.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DataContext } from '../data/context.js';
import { now } from './clock.js';

export const RESEND_SECONDS = 60;
const VALID_SECONDS = 600;
const MAX_TRIES = 5;

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * @returns sent is false for an unknown number, whose code is stored but not sent: the
 *   number is answered like a known one, so that the reset does not reveal who is registered
 */
export async function issueCode(ctx: DataContext, mobile: string, event: string): Promise<{ refusal: string } | { sent: boolean; code: string }> {
  const at = now(ctx);
  const code = ctx.settings.smsDevCode || randomCode();
  const fresh = { code_hash: digest(mobile, code), tries: 0, used: 0, addtime: at };
  // The new code replaces the last one only once the resend wait is over, in one statement,
  // so two requests at once (on any server) store and send one code.
  const stored = await ctx.db
    .insertInto('sms_code')
    .values({ mobile, event, ...fresh })
    .onConflict((oc) => oc.columns(['mobile', 'event']).doUpdateSet(fresh).where('sms_code.addtime', '<=', at - RESEND_SECONDS))
    .returning('id')
    .executeTakeFirst();
  if (!stored) return { refusal: '发送太频繁，请稍后再试' };
  const known = await ctx.db.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirst();
  return { sent: known !== undefined, code };
}

/**
 * Checks a reset code and uses it up; the refusal text, or null when it is right. Run it in
 * the transaction that acts on the answer: the code's row is held until then.
 */
export async function checkResetCode(tx: DataContext, mobile: string, code: string): Promise<string | null> {
  const row = await tx.db
    .selectFrom('sms_code')
    .select(['id', 'code_hash', 'tries', 'used', 'addtime'])
    .where('mobile', '=', mobile)
    .where('event', '=', 'resetpwd')
    .forUpdate()
    .executeTakeFirst();
  if (!row || row.used || row.tries >= MAX_TRIES || now(tx) - row.addtime > VALID_SECONDS) return '验证码错误或已失效';
  const right = timingSafeEqual(Buffer.from(row.code_hash), Buffer.from(digest(mobile, String(code))));
  await tx.db
    .updateTable('sms_code')
    .set(right ? { used: 1 } : { tries: row.tries + 1 })
    .where('id', '=', row.id)
    .execute();
  return right ? null : '验证码错误';
}
