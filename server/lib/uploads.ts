// Uploaded pictures: recognised by their first bytes, stored under random names, and
// accepted back in a later request only from the member who uploaded them.
import { now } from './clock.js';
import { sql } from './sql.js';
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';


/** @returns the file extension for a known picture format */
export function imageType(b: Buffer): string|null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/**
 * @returns the stored path, "/uploads/<random>.<ext>"
 */
export function storeUpload(db: Database, uploadDir: string, memberId: number, buffer: Buffer, ext: string): string {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  writeFileSync(join(uploadDir, name), buffer, { flag: 'wx' });
  const path = `/uploads/${name}`;
  sql(db, 'INSERT INTO upload (path, member_id, bytes, addtime) VALUES (?, ?, ?, ?)').run(path, memberId, buffer.length, now(db));
  return path;
}

/**
 * The stored path a member sends back, when it names a picture that member uploaded.
 * Absolute addresses of our own pictures are accepted too (reduced to their path).
 * @returns */
export function ownUpload(db: Database, memberId: number, text: unknown): string|null {
  if (typeof text !== 'string') return null;
  const m = /^(?:https?:\/\/[^/]+)?(\/uploads\/[0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(text.trim());
  if (!m) return null;
  return sql(db, 'SELECT 1 FROM upload WHERE path = ? AND member_id = ?').get(m[1], memberId) ? m[1] : null;
}
