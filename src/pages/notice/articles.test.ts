/*
 * Checks the two article lists and their two detail screens against a simulated backend. Both
 * halves run the same cases over a table, so a row holds what sets one screen apart: route,
 * endpoint, id field, pictures or video. A local `open` helper builds a bench with canned answers,
 * opens the screen and returns both, and the cases then compare the requests sent with the state
 * of the screen. The last case follows one notice along its two ways in.
 */
import { describe, expect, it } from 'vitest';
import { createBench, ok, refuse } from '../../host/headless/bench';
import type { Answer, Handler } from '../../host/headless/backend';
import type { ArticleListScreen } from './article-list';
import type { ArticleDetailScreen } from './article-detail';

/**
 * `route` has a leading slash and `detail` has none, because the first is opened as a URL and the
 * second is compared with the page stack.
 */
const LISTS = [
  { name: 'notice list', route: '/pages/notice/notice', endpoint: 'api/notice/getlist', detail: 'pages/notice/noticeDetail', pictures: true },
  { name: 'help list', route: '/pages/notice/help', endpoint: 'api/index/gethelplist', detail: 'pages/notice/helpDetail', pictures: false },
] as const;

/**
 * Ids carry the page number, so page 2 gives 2a and 2b and a test can tell which request a row
 * came from. One record has an image, the other an empty one.
 */
const page = (n: string) => [{ id: `${n}a`, name: `公告${n}`, image: 'https://img.test/p.png' }, { id: `${n}b`, name: `无图${n}`, image: '' }];

describe.each(LISTS)('$name', (l) => {
  // The default handler answers with the page asked for; a case passes a fixed answer, or a
  // function when the answer must change between requests.
  async function open(handler: Answer | Handler = (r) => ok(page(r.form.page ?? ''))) {
    const b = createBench({ token: 'T', answers: { [l.endpoint]: handler } });
    const m = await b.open<ArticleListScreen>(l.route);
    return { b, m };
  }

  it('runs the gate and loads page 1, then the next page at the bottom', async () => {
    const { b, m } = await open();
    expect(b.sent('api/user/getuserinfo')).toHaveLength(1);
    expect(b.last(l.endpoint)?.fields).toEqual([['token', 'T'], ['page', '1']]);
    await b.reachBottom();
    expect(b.last(l.endpoint)?.fields).toEqual([['token', 'T'], ['page', '2']]);
    expect(m.goodsList.map((r) => r.id)).toEqual(['1a', '1b', '2a', '2b']);
    // Two pages are loaded, so the counter stands at 3, the page to ask for next.
    expect([m.page, m.loadingType]).toEqual([3, 'more']);
  });

  it(`shows ${l.pictures ? 'a picture only where the record has one' : 'no pictures'}`, async () => {
    const { m } = await open();
    expect(m.goodsList.slice(0, 2).map((r) => m.imageOf(r))).toEqual(l.pictures ? ['https://img.test/p.png', ''] : ['', '']);
  });

  it('a refused first page shows its message, stays empty in "nomore" and ignores the bottom', async () => {
    const { b, m } = await open(refuse('暂无数据'));
    expect([b.toasts, m.goodsList, m.loadingType]).toEqual([['暂无数据'], [], 'nomore']);
    await b.reachBottom();
    expect(b.sent(l.endpoint)).toHaveLength(1);
  });

  it('a transport failure shows the text; the next bottom asks for the following page', async () => {
    // The handler closes over this variable, so assigning it later changes the next answer.
    let answer: Answer = 'fail';
    const { b, m } = await open(() => answer);
    expect([b.toasts, m.loadingType]).toEqual([['网络连接错误'], 'loading']);
    answer = ok([]);
    await b.reachBottom();
    // The counter moved on although page 1 brought nothing, so the request is for 2.
    expect(b.last(l.endpoint)?.form.page).toBe('2');
    expect(b.loading).toBe(false);
  });

  it('"查看详情" opens the detail with the record id', async () => {
    const { b, m } = await open();
    m.navToDetail(m.goodsList[0]!);
    await b.settle();
    expect(b.stack).toEqual([l.route.slice(1), l.detail]);
    expect(b.top?.query).toEqual({ id: '1a' });
  });
});

const DETAILS = [
  { name: 'notice detail', route: '/pages/notice/noticeDetail', endpoint: 'api/notice/getinfo', idField: 'notice_id', video: false },
  { name: 'help detail', route: '/pages/notice/helpDetail', endpoint: 'api/index/gethelpinfo', idField: 'id', video: true },
] as const;

/**
 * `videos` is filled for both screens, so the notice detail must leave it out by its own rule and
 * not for want of data.
 */
const RECORD = { name: '系统升级', createtime: '2026-01-02 10:00', content: '<p>内容</p>', videos: 'https://img.test/v.mp4' };

describe.each(DETAILS)('$name', (d) => {
  async function open(answer: Answer, query = '?id=7') {
    const b = createBench({ token: 'T', answers: { [d.endpoint]: answer } });
    const m = await b.open<ArticleDetailScreen>(d.route + query);
    return { b, m };
  }

  it(`sends the id as ${d.idField} and shows the record`, async () => {
    const { b, m } = await open(ok(RECORD));
    expect(b.sent('api/user/getuserinfo')).toHaveLength(1);
    expect(b.last(d.endpoint)?.fields).toEqual([['token', 'T'], [d.idField, '7']]);
    expect(b.host.loadingLog).toEqual(['show:加载中', 'hide']);
    expect([m.order_id, m.item.name, m.item.createtime, m.item.content]).toEqual(['7', '系统升级', '2026-01-02 10:00', '<p>内容</p>']);
    expect(m.video).toBe(d.video ? 'https://img.test/v.mp4' : '');
  });

  it('an empty video shows no player', async () => {
    const { m } = await open(ok({ ...RECORD, videos: '' }));
    expect(m.video).toBe('');
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refuse('公告不存在'), ['公告不存在']],
    ['a transport failure', 'fail', ['网络连接错误']],
    ['a record of the wrong shape', ok([1, 2]), []],
  ])('%s leaves the screen empty', async (_n, answer, toasts) => {
    const { b, m } = await open(answer);
    // The array [1, 2] arrives as a success, so there is no message, yet `item` must stay the
    // empty object.
    expect([b.toasts, m.item, b.loading]).toEqual([toasts, {}, false]);
  });

  it('opened without an id sends the empty id', async () => {
    const { b } = await open(ok(RECORD), '');
    expect(b.last(d.endpoint)?.fields).toEqual([['token', 'T'], [d.idField, '']]);
  });
});

describe('notice detail from the home prompt and from the list', () => {
  it('is the same screen and request for the same id', async () => {
    const b = createBench({ token: 'T', answers: { 'api/notice/getinfo': ok(RECORD) } });
    await b.open('/pages/notice/noticeDetail?id=9');
    // Kept before the second opening, since `last` then returns the newer request.
    const first = b.last('api/notice/getinfo')?.fields;
    await b.open('/pages/notice/notice');
    await b.push('/pages/notice/noticeDetail?id=9');
    expect(b.last('api/notice/getinfo')?.fields).toEqual(first);
  });
});
