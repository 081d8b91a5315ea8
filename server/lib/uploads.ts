// Uploaded pictures: recognised by their first bytes, stored under random names within a
// member's daily quota, accepted back in a later request only from the member who uploaded
// them, and removed once a grace period has passed with no record referring to them.
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { holdMembers } from '../data/row-hold.js';
import type { DataContext } from '../data/context.js';
import type { Tables } from '../data/tables.js';
import { transaction } from '../data/transaction.js';
import { now } from './clock.js';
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
 * Stores a picture when the member's uploads of today leave room for it. The count and the
 * row are one transaction with the member's row held, so concurrent uploads (on any server)
 * cannot pass the quota together; the file is written once the row is in.
 * @returns the stored path, "/uploads/<random>.<ext>"
 */
export async function storeUpload(ctx: DataContext, uploadDir: string, memberId: number, buffer: Buffer, ext: string, quota: UploadQuota): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  const path = `/uploads/${name}`;
  await transaction(ctx, async (tx) => {
    const at = now(tx);
    await holdMembers(tx, memberId);
    const today = await tx.db
      .selectFrom('upload')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.coalesce(eb.fn.sum<number>('bytes'), sql<number>`0`).as('bytes')])
      .where('member_id', '=', memberId)
      .where('addtime', '>=', dayStart(at))
      .executeTakeFirstOrThrow();
    if (today.n >= quota.count || today.bytes + buffer.length > quota.bytes) refuse('今日上传图片已达上限，请明天再试');
    await tx.db.insertInto('upload').values({ path, member_id: memberId, bytes: buffer.length, addtime: at }).execute();
  });
  try {
    await writeFile(join(uploadDir, name), buffer, { flag: 'wx' });
  } catch (error) {
    await ctx.db.deleteFrom('upload').where('path', '=', path).execute();
    throw error;
  }
  return path;
}

/** Every path of an uploaded picture a record keeps. */
const referencedPaths = (db: Kysely<Tables>) =>
  db
    .selectFrom('collection')
    .select('image as path')
    .where('image', 'like', '/uploads/%')
    .union(db.selectFrom('recharge').select('payimg as path').where('payimg', 'like', '/uploads/%'))
    .union(db.selectFrom('trans').select('payimg as path').where('payimg', 'like', '/uploads/%'))
    .union(db.selectFrom('shop_order').select('payimg as path').where('payimg', 'like', '/uploads/%'))
    .union(db.selectFrom('member').select('avatar as path').where('avatar', 'like', '/uploads/%'));

/**
 * Removes the pictures uploaded before `before` that no record refers to, and files of the
 * upload folder with no row (a write cut short). The rows are held before they are deleted,
 * and a rule that takes a picture up holds its row too (`ownUpload`), so none is removed
 * while a request is taking it up.
 * @param before Unix seconds
 * @returns how many pictures were removed
 */
export async function removeUnusedUploads(ctx: DataContext, uploadDir: string, before: number): Promise<number> {
  const paths = await transaction(ctx, async (tx) => {
    const held = await tx.db.selectFrom('upload').select('path').where('addtime', '<', before).where('path', 'not in', referencedPaths(tx.db)).forUpdate().execute();
    if (held.length === 0) return [];
    // A statement of its own, so it sees a record that took a picture up while this waited for its row.
    const removed = await tx.db
      .deleteFrom('upload')
      .where('path', 'in', held.map((r) => r.path))
      .where('path', 'not in', referencedPaths(tx.db))
      .returning('path')
      .execute();
    return removed.map((r) => r.path);
  });
  const names = new Set(paths.map((p) => p.slice('/uploads/'.length)));
  for (const name of readdirSync(uploadDir)) {
    if (names.has(name) || !STORED_NAME.test(name) || !olderThan(join(uploadDir, name), before)) continue;
    if (!(await ctx.db.selectFrom('upload').select('path').where('path', '=', `/uploads/${name}`).executeTakeFirst())) names.add(name);
  }
  for (const name of names) rmSync(join(uploadDir, name), { force: true });
  return names.size;
}

function olderThan(file: string, before: number): boolean {
  try {
    return statSync(file).mtimeMs < before * 1000;
  } catch {
    return false; // gone already
  }
}

/**
 * The stored path a member sends back, when it names a picture that member uploaded.
 * Absolute addresses of our own pictures are accepted too (reduced to their path). Call it
 * in the transaction that stores the path in a record: the picture's row is held until then,
 * so the sweep cannot remove it meanwhile.
 */
export async function ownUpload(ctx: DataContext, memberId: number, text: unknown): Promise<string | null> {
  if (typeof text !== 'string') return null;
  const m = /^(?:https?:\/\/[^/]+)?(\/uploads\/[0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(text.trim());
  if (!m) return null;
  const row = await ctx.db.selectFrom('upload').select('path').where('path', '=', m[1]).where('member_id', '=', memberId).forUpdate().executeTakeFirst();
  return row ? row.path : null;
}

/**
 * A picture the member uploaded at or after `since` that no record refers to yet: a proof of
 * one thing, sent for that thing. Held as `ownUpload` holds it, so of two requests taking the
 * same picture up at once the second sees the first's record.
 * @param since Unix seconds: when the thing it proves began
 */
export async function freshUpload(ctx: DataContext, memberId: number, text: unknown, since: number): Promise<string | null> {
  const path = await ownUpload(ctx, memberId, text);
  if (!path) return null;
  const fresh = await ctx.db.selectFrom('upload').select('path').where('path', '=', path).where('addtime', '>=', since).executeTakeFirst();
  if (!fresh) return null;
  const used = await ctx.db.selectFrom(referencedPaths(ctx.db).as('r')).select('r.path').where('r.path', '=', path).executeTakeFirst();
  return used ? null : path;
}
