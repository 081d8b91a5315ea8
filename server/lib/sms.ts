// SMS codes for the password reset: random six digits (in development the fixed
// SMS_DEV_CODE when set); only a hash of the code is stored. An unknown number is handled
// exactly like a known one, except that its code is never sent.
import { now } from './clock.js';
import type { Settings } from './settings.js';
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const RESEND_SECONDS = 60;
const VALID_SECONDS = 600;
const MAX_TRIES = 5;

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * @returns sent is false for an unknown number, whose code is stored but not sent: the
 *   number is answered like a known one, so that the reset does not reveal who is registered
 */
export function issueCode(db: LegacyDb, settings: Settings, mobile: string, event: string): { refusal: string; }|{ sent: boolean; code: string; } {
  const at = now(db);
  const last = (
    sql(db, 'SELECT addtime FROM sms_code WHERE mobile = ? AND event = ? ORDER BY id DESC LIMIT 1').get(mobile, event)
  );
  if (last && at - last.addtime < RESEND_SECONDS) return { refusal: '发送太频繁，请稍后再试' };
  const code = settings.smsDevCode || randomCode();
  const known = !!sql(db, 'SELECT 1 FROM member WHERE mobile = ?').get(mobile);
  sql(db, 'INSERT INTO sms_code (mobile, event, code_hash, addtime) VALUES (?, ?, ?, ?)').run(mobile, event, digest(mobile, code), at);
  return { sent: known, code };
}

/**
 * Checks a reset code and uses it up; the refusal text, or null when it is right.
 */
export function checkResetCode(db: LegacyDb, mobile: string, code: string) {
  const row = (
    sql(db, "SELECT * FROM sms_code WHERE mobile = ? AND event = 'resetpwd' ORDER BY id DESC LIMIT 1").get(mobile)
  );
  if (!row || row.used || row.tries >= MAX_TRIES || now(db) - row.addtime > VALID_SECONDS) return '验证码错误或已失效';
  const right = timingSafeEqual(Buffer.from(row.code_hash), Buffer.from(digest(mobile, String(code))));
  if (!right) {
    sql(db, 'UPDATE sms_code SET tries = tries + 1 WHERE id = ?').run(row.id);
    return '验证码错误';
  }
  sql(db, 'UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id);
  return null;
}
