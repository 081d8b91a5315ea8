// Pages of a Kysely query: the app learns that a list ended from the refusal of the next page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDataAt, type OpenedData } from '../db.js';
import { loadSettings } from '../lib/settings.js';
import { systemClock } from '../lib/clock.js';
import { NO_MORE, paged } from '../http/paging.js';
import type { DataContext } from '../data/context.js';

let opened: OpenedData;
let ctx: DataContext;
beforeAll(async () => {
  opened = await openDataAt(undefined, { settings: loadSettings(), clock: systemClock });
  ctx = opened.ctx;
});
afterAll(() => opened.close());

const banks = () => ctx.db.selectFrom('bank').select(['id', 'bankname']).orderBy('id');

describe('paged', () => {
  it('gives each page in order, each row as the app reads it', async () => {
    const all = await banks().execute();
    expect(all.length).toBeGreaterThan(3);
    const first = await paged('1', banks(), 3, (b) => b.bankname);
    expect(first).toEqual({ code: 1, msg: '获取成功', data: all.slice(0, 3).map((b) => b.bankname) });
    expect((await paged('2', banks(), 3)).data).toEqual(all.slice(3, 6));
    expect((await paged(undefined, banks(), 3)).data).toEqual(all.slice(0, 3));
  });

  it.each(['99', '0', '-1', 'abc', '1.5', '9999999'])('answers page %j with the end of the list', async (page) => {
    await expect(paged(page, banks(), 3)).rejects.toThrow(NO_MORE);
  });
});
