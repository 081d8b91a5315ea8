// Uploads within a daily quota per member, and pictures no record took up removed after
// their grace period, on a virtual clock.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SettableClock, secondsOf } from '../lib/clock.js';
import type { Settings } from '../lib/settings.js';
import { removeUnusedUploads } from '../lib/uploads.js';
import { multipart } from './multipart.js';
import { openShop } from './member-client.js';

const PNG_HEAD = Buffer.from('89504e470d0a1a0a', 'hex');
/**
 * The size includes the eight signature bytes, so it is the figure to add up against a byte quota.
 * A size below eight would make Buffer.alloc throw.
 */
const picture = (bytes: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(bytes - PNG_HEAD.length, 7)]);
const HOUR = 3600_000;
const FULL = '今日上传图片已达上限，请明天再试';

/**
 * Set by open() in each test and read by stored() and the clean-up, so open() has to run first.
 * The optional call below covers a test that failed before a server existed.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/** A server whose day starts at 10:00 local time, with the demo members signed in. */
async function open(settings: Partial<Settings>) {
  const start = new Date();
  // A fixed hour makes the steps below predictable: 13 hours later it is 23:00 on the same day.
  // Started from the real time, the same step could cross midnight.
  start.setHours(10, 0, 0, 0);
  const clock = new SettableClock(start.getTime());
  const shop = await openShop(settings, clock);
  app = shop.app;
  const upload = async (who: 1 | 2, bytes = 100) =>
    (await app.inject({ method: 'POST', url: '/api/common/upload', ...multipart(picture(bytes), { token: shop.tokens[who] }) })).json<{
      code: number;
      msg: string;
      data: { url: string } | null;
    }>();
  return { clock, upload, post: shop.post };
}

/**
 * Counts files on disk, which shows whether a refused upload left anything behind.
 */
const stored = () => readdirSync(app.uploadDir).length;

describe('the daily upload quota', () => {
  it('takes exactly the day\'s count from ten uploads at once, leaves the other member free, and opens again the next day', async () => {
    const { clock, upload } = await open({ uploadQuota: { count: 3, bytes: 100 * 1024 * 1024 } });
    // Ten pictures of 4.9 MiB come to 49 MiB, below the 100 MiB allowed, so only the count of 3
    // can stop them. Sent together, they would slip past a count that is read first and raised
    // later.
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload(2, 4.9 * 1024 * 1024)));
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3);
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set([FULL]));
    expect(stored()).toBe(3);
    expect((await upload(1)).code).toBe(1);

    clock.advance(13 * HOUR); // 23:00, the same day
    expect((await upload(2)).msg).toBe(FULL);
    clock.advance(2 * HOUR); // 01:00 the next day
    expect((await upload(2)).code).toBe(1);
  });

  it('counts the bytes of the day: a picture that would pass them is refused, a smaller one fits', async () => {
    const { upload } = await open({ uploadQuota: { count: 100, bytes: 10_000 } });
    expect((await upload(2, 6000)).code).toBe(1);
    // 6000 + 5000 would be 11000, over the 10000 allowed. The refused picture is not counted, so
    // 4000 more still fits and fills the quota exactly; after that even 100 bytes are too many.
    expect((await upload(2, 5000)).msg).toBe(FULL);
    expect((await upload(2, 4000)).code).toBe(1);
    expect((await upload(2, 100)).msg).toBe(FULL);
    expect(stored()).toBe(2);
  });
});

describe('pictures nothing refers to', () => {
  it('are removed, file and record, once the grace period has passed; a picture a record took up stays', async () => {
    const { clock, upload, post } = await open({ uploadGraceHours: 24 });
    const unused = (await upload(2)).data!.url;
    const kept = (await upload(2)).data!.url;
    expect((await post(2, 'api/recharge/toadd', { price: '100', paytype: '5', rechargetype: '2', images: kept })).code).toBe(1);
    const sweep = () => removeUnusedUploads(app.data, app.uploadDir, secondsOf(clock) - 24 * 3600);
    const file = (url: string) => join(app.uploadDir, url.slice('/uploads/'.length));

    clock.advance(23 * HOUR);
    expect(await sweep()).toBe(0);
    clock.advance(2 * HOUR);
    expect(await sweep()).toBe(1);
    expect(existsSync(file(unused))).toBe(false);
    expect((await app.inject({ url: unused })).statusCode).toBe(404);
    // Nor can it be sent back as a payment screenshot any more.
    expect((await post(2, 'api/recharge/toadd', { price: '100', paytype: '5', rechargetype: '2', images: unused })).code).toBe(0);
    expect(existsSync(file(kept))).toBe(true);
    expect((await app.inject({ url: kept })).statusCode).toBe(200);
  });

  it('removes a stored file with no record once it is old, never one being written now or one of another name', async () => {
    const { clock } = await open({});
    const old = new Date(clock.now() - 25 * HOUR);
    const cut = join(app.uploadDir, `${'a'.repeat(32)}.png`);
    const fresh = join(app.uploadDir, `${'b'.repeat(32)}.png`);
    const other = join(app.uploadDir, 'notes.txt');
    for (const f of [cut, fresh, other]) writeFileSync(f, 'x');
    for (const f of [cut, other]) utimesSync(f, old, old);
    expect(await removeUnusedUploads(app.data, app.uploadDir, secondsOf(clock) - 24 * 3600)).toBe(1);
    expect([cut, fresh, other].map((f) => existsSync(f))).toEqual([false, true, true]);
  });
});
