// Uploaded pictures: recognised by their first bytes, stored under random names within a
// member's daily quota, accepted back in a later request only from the member who uploaded
// them, and removed once a grace period has passed with no record referring to them.
import { now } from './clock.js';
import { sql } from './sql.js';
import type { LegacyDb } from '../data/legacy.js';
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { refuse } from './refusal.js';

/** @returns the file extension for a known picture format */
export function imageType(b: Buffer): string|null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

export interface UploadQuota {
  /** Pictures a member may upload per calendar day. */
  count: number;
  /** Bytes a member may upload per calendar day. */
  bytes: number;
}

const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

/** Unix seconds of the local midnight that begins the day of `now`. */
function dayStart(now: number): number {
  const t = new Date(now * 1000);
  return Math.floor(new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime() / 1000);
}

/**
 * Stores a picture when the member's uploads of today leave room for it; the count, the
 * file and its row are one step, so concurrent uploads cannot pass the quota together.
 * @returns the stored path, "/uploads/<random>.<ext>"
 */
export function storeUpload(db: LegacyDb, uploadDir: string, memberId: number, buffer: Buffer, ext: string, quota: UploadQuota): string {
  return db.transaction(() => {
    const at = now(db);
    const today = sql(db, 'SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM upload WHERE member_id = ? AND addtime >= ?')
      .get(memberId, dayStart(at)) as { n: number; bytes: number };
    if (today.n >= quota.count || today.bytes + buffer.length > quota.bytes) refuse('今日上传图片已达上限，请明天再试');
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    const path = `/uploads/${name}`;
    sql(db, 'INSERT INTO upload (path, member_id, bytes, addtime) VALUES (?, ?, ?, ?)').run(path, memberId, buffer.length, at);
    writeFileSync(join(uploadDir, name), buffer, { flag: 'wx' });
    return path;
  })();
}

/** Every column that keeps a path of an uploaded picture. */
const REFERENCES = [
  ['collection', 'image'],
  ['recharge', 'payimg'],
  ['trans', 'payimg'],
  ['shop_order', 'payimg'],
  ['member', 'avatar'],
].map(([table, column]) => `SELECT ${column} FROM ${table} WHERE ${column} LIKE '/uploads/%'`).join(' UNION ');

/**
 * Removes the pictures uploaded before `before` that no record refers to, and files of the
 * upload folder with no row (a write cut short). A picture is given back by path within
 * one synchronous step, so none is removed while a request is taking it up.
 * @param before Unix seconds
 * @returns how many pictures were removed
 */
export function removeUnusedUploads(db: LegacyDb, uploadDir: string, before: number): number {
  const paths = db.transaction(() => {
    const unused = sql(db, `SELECT path FROM upload WHERE addtime < ? AND path NOT IN (${REFERENCES})`).pluck().all(before) as string[];
    const drop = sql(db, 'DELETE FROM upload WHERE path = ?');
    for (const path of unused) drop.run(path);
    return unused;
  })();
  const names = new Set(paths.map((p) => p.slice('/uploads/'.length)));
  const known = sql(db, 'SELECT 1 FROM upload WHERE path = ?');
  for (const name of readdirSync(uploadDir)) {
    if (names.has(name) || !STORED_NAME.test(name) || known.get(`/uploads/${name}`)) continue;
    try {
      if (statSync(join(uploadDir, name)).mtimeMs < before * 1000) names.add(name);
    } catch {
      // gone already
    }
  }
  for (const name of names) rmSync(join(uploadDir, name), { force: true });
  return names.size;
}

/**
 * The stored path a member sends back, when it names a picture that member uploaded.
 * Absolute addresses of our own pictures are accepted too (reduced to their path).
 * @returns */
export function ownUpload(db: LegacyDb, memberId: number, text: unknown): string|null {
  if (typeof text !== 'string') return null;
  const m = /^(?:https?:\/\/[^/]+)?(\/uploads\/[0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(text.trim());
  if (!m) return null;
  return sql(db, 'SELECT 1 FROM upload WHERE path = ? AND member_id = ?').get(m[1], memberId) ? m[1] : null;
}
