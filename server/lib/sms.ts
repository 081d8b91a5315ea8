// SMS codes for the password reset. Without an SMS gateway the code is the development
// setting SMS_DEV_CODE; only a hash of the code is stored.
import { now } from './clock.js';
import type { Settings } from './settings.js';
import { sql } from './sql.js';
import type { Database } from 'better-sqlite3';
import { createHash, timingSafeEqual } from 'node:crypto';


export const RESEND_SECONDS = 60;
const VALID_SECONDS = 600;
const MAX_TRIES = 5;

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

/**
 * @returns sent is false for an unknown number,
 *   which is answered like a known one so that the reset does not reveal who is registered
 */
export function issueCode(db: Database, settings: Settings, mobile: string, event: string): { refusal: string; }|{ sent: boolean; code: string; } {
  const at = now(db);
  const last = (
    sql(db, 'SELECT addtime FROM sms_code WHERE mobile = ? AND event = ? ORDER BY id DESC LIMIT 1').get(mobile, event)
  );
  if (last && at - last.addtime < RESEND_SECONDS) return { refusal: '发送太频繁，请稍后再试' };
  if (!settings.smsDevCode) return { refusal: '短信服务暂不可用' };
  const code = settings.smsDevCode;
  const known = !!sql(db, 'SELECT 1 FROM member WHERE mobile = ?').get(mobile);
  // The row is written either way, so the resend limit holds for unknown numbers too.
  sql(db, 'INSERT INTO sms_code (mobile, event, code_hash, used, addtime) VALUES (?, ?, ?, ?, ?)').run(mobile, event, digest(mobile, code), known ? 0 : 1, at);
  return { sent: known, code };
}

/**
 * Checks a reset code and uses it up; the refusal text, or null when it is right.
 */
export function checkResetCode(db: Database, mobile: string, code: string) {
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
